/*
 * Draws the customer portfolio page. The typed text and the chosen filter go through
 * `buscarClientes`, the matches are cut to `LIMITE_LINHAS`, and the rows that are left get their
 * React keys. Each of these steps is memoised on the result of the one before, so a render that
 * changes none of the inputs reuses the same arrays. The package comes from `usarEstado`, and
 * without one the page draws nothing. Moving to a customer or to the new-customer form is a call
 * to `ir` with the target screen.
 */
import { memo, useMemo, useState } from 'react';
import { Search, UserPlus } from 'lucide-react';
import type { Ir } from '../navegacao/tela';
import { dataISO } from '../regras/datas';
import type { Cliente } from '../contrato/pacote';
import { permiteCadastro } from '../dados/parametros';
import { usarEstado } from '../dados/usarEstado';
import { formatarData } from '../regras';
import { buscarClientes, filtrosClientes, LIMITE_LINHAS, type Filtro } from './busca';
import { ClientesNovosCadastrados } from './ClientesNovosCadastrados';
import { SelosCliente } from './Selos';

// A row keeps its element while the search narrows the list: keyed by the customer
// and not redrawn unless its customer changes.
const LinhaCliente = memo(function LinhaCliente({ cliente: c, ir }: { cliente: Cliente; ir: Ir }) {
  // City and state may each be missing, and empty parts are dropped before joining: "Londrina" and
  // "PR" give "Londrina/PR", while a null city gives just "PR" with no stray slash.
  const local = [c.cidade, c.uf].filter((v) => !!v).join('/');
  return (
    // Rows off the screen are neither laid out nor painted until scrolled near.
    <li className="[contain-intrinsic-size:auto_4.5rem] [content-visibility:auto]">
      <button
        type="button"
        aria-label={`Abrir cliente ${c.nome}`}
        onClick={() => ir({ t: 'cliente', cd: c.cd })}
        className="flex w-full flex-col gap-0.5 rounded-xl border border-neutral-200 bg-white px-3 py-2.5 text-left hover:border-marca focus-visible:outline-2 focus-visible:outline-marca"
      >
        <span className="flex flex-wrap items-center gap-2 font-medium text-neutral-900">
          {c.fantasia || c.nome}
          <SelosCliente bloqueado={c.bloqueado} inativo={c.inativo} />
        </span>
        <span className="text-sm text-neutral-600">
          {c.cd} · {c.doc} · {local} · última compra {formatarData(c.ultima)}
        </span>
      </button>
    </li>
  );
});

/** Keys for the rows: the code, and its repetition when the package repeats a code. */
function chavesDasLinhas(clientes: readonly Cliente[]): string[] {
  // Counts how often each code has appeared so far, in row order.
  const vistos = new Map<number, number>();
  return clientes.map((c) => {
    const n = (vistos.get(c.cd) ?? 0) + 1;
    vistos.set(c.cd, n);
    // React needs different keys among siblings. Codes 7, 12, 7 give "7", "12" and "7:2"; the
    // suffix cannot clash with another code, since a plain number never contains a colon.
    return n === 1 ? String(c.cd) : `${c.cd}:${n}`;
  });
}

/** The representative's portfolio: search, filters and the device's new customers. */
export function ListaClientes({ ir }: { ir: Ir }) {
  const { pacote, prospectos } = usarEstado();
  const [busca, setBusca] = useState('');
  const [filtro, setFiltro] = useState<Filtro>('todos');
  // Undefined until there is a package. It is read here, ahead of the early return, because the
  // hooks below depend on it.
  const clientes = pacote?.clientes;
  // Worked out on each render, but the memo below compares strings by value, so the search is
  // redone for it only when the date changes.
  const corte = dataISO(-90);
  const encontrados = useMemo(
    () => (clientes ? buscarClientes(clientes, busca, filtro, corte) : []),
    [clientes, busca, filtro, corte],
  );

  // `slice` makes a new array each time, so without this memo the keys would be rebuilt on every
  // render. The count on screen uses `encontrados`: with 350 matches, 200 rows are drawn and 350
  // is reported.
  const linhas = useMemo(() => encontrados.slice(0, LIMITE_LINHAS), [encontrados]);
  const chaves = useMemo(() => chavesDasLinhas(linhas), [linhas]);

  // Must stay below the hooks. React expects the same hooks in the same order on each render, and
  // returning earlier would change their number once the package arrives.
  if (!pacote || !clientes) return null;

  // `chaves[i]` belongs to `linhas[i]`, so both must come from the same cut list. `ir` is handed
  // to the rows as received: wrapping it in a new function here would make `memo` redraw them on
  // each keystroke.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4 md:p-6">
      <header className="flex items-center justify-between gap-3">
        <h1 className="text-2xl font-semibold text-neutral-900">Clientes</h1>
        {permiteCadastro(pacote) && (
          <button
            type="button"
            onClick={() => ir({ t: 'novo-cliente' })}
            className="inline-flex items-center gap-2 rounded-lg bg-marca px-3 py-2 font-medium text-white shadow-sm hover:bg-marca-escura"
          >
            <UserPlus aria-hidden="true" className="size-5" />
            Cliente novo
          </button>
        )}
      </header>

      <div className="flex flex-col gap-3">
        <div className="relative">
          <Search aria-hidden="true" className="pointer-events-none absolute top-1/2 left-3 size-5 -translate-y-1/2 text-neutral-400" />
          <input
            type="search"
            value={busca}
            onChange={(e) => setBusca(e.target.value)}
            aria-label="Buscar cliente"
            placeholder="Nome, fantasia, CNPJ/CPF, código ou cidade"
            className="w-full rounded-lg border border-neutral-300 bg-white py-2.5 pr-3 pl-10 text-base outline-none focus:border-marca focus:ring-2 focus:ring-marca/25"
          />
        </div>
        <div className="flex flex-wrap gap-2" role="group" aria-label="Filtro de clientes">
          {filtrosClientes.map((f) => (
            <button
              key={f.chave}
              type="button"
              aria-pressed={filtro === f.chave}
              onClick={() => setFiltro(f.chave)}
              className={
                'rounded-full border px-3 py-1.5 text-sm font-medium ' +
                (filtro === f.chave
                  ? 'border-marca bg-marca text-white'
                  : 'border-neutral-300 bg-white text-neutral-700 hover:border-marca')
              }
            >
              {f.texto}
            </button>
          ))}
        </div>
      </div>

      <p className="text-sm text-neutral-600" aria-live="polite">
        {encontrados.length} de {clientes.length} clientes
      </p>

      <ul className="flex flex-col gap-2">
        {linhas.map((c, i) => (
          <LinhaCliente key={chaves[i]} cliente={c} ir={ir} />
        ))}
      </ul>

      <ClientesNovosCadastrados prospectos={prospectos} clientesNovos={pacote.clientesNovos} ir={ir} />
    </div>
  );
}
