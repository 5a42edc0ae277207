/*
 * Composes the home screen from the store: it reads the package, the orders and the last
 * synchronisation, derives the month's indicators, the current goal and the draft rows, and passes
 * them to cards that only draw. The indicators feed both the six cards and the goal, so the goal
 * still has its figures when the parameters hide the cards. Navigation goes out through `ir`.
 */
import { useMemo } from 'react';
import { Plus } from 'lucide-react';
import type { Ir } from '../navegacao/tela';
import { usarEstado } from '../dados/usarEstado';
import { dataISO } from '../regras/datas';
import { mostraIndicadores } from '../dados/parametros';
import { avaliarPedido, formatarNumero } from '../regras';
import { indicadoresDoMes } from './indicadores';
import { metaAtual } from './meta';
import { emComposicao, formatarDataHora, paraSincronizar } from './painel';
import { nomeDoCliente, primeiroNome } from '../regras/textos';
import { AlertasCarteira } from './AlertasCarteira';
import { CartoesIndicadores } from './CartoesIndicadores';
import { CartaoMeta } from './CartaoMeta';
import { CartaoComposicao, CartaoSincronizar, LIMITE_COMPOSICAO, type LinhaComposicao } from './CartoesPedidos';

/** Home screen of the sales mode: greeting, the month's figures, goal and orders on the device. */
export function PainelInicio({ ir }: { ir: Ir }) {
  const estado = usarEstado();
  const { pacote, ind, servidor, pedidos, ultimaSinc } = estado;

  // UTC dates: between 9 pm and midnight São Paulo time on the last day, the month is already the next one.
  const hoje = dataISO(0);
  const limite90 = dataISO(-90);
  // Must stay above the early return, since hooks have to run in the same order on each render.
  // The two dates are strings, so equal days keep the memo, while a render on a new day
  // recalculates.
  const indicadores = useMemo(
    () => (pacote ? indicadoresDoMes(pacote, servidor, { hoje, limite90 }) : null),
    [pacote, servidor, hoje, limite90],
  );

  // Nothing is drawn until a package is in the store; the code below relies on both values being
  // present.
  if (!pacote || !indicadores) return null;

  const meta = metaAtual(pacote.metas, hoje);
  // An order needs a customer and a price table. The same two flags feed the alerts and the
  // disabled button, so the explanation and the block cannot disagree.
  const temClientes = pacote.clientes.length > 0;
  const temTabelas = pacote.tabelas.length > 0;

  const compondo = emComposicao(pedidos);
  // Cuts before mapping, so at most `LIMITE_COMPOSICAO` orders are evaluated per render however
  // many drafts exist. The card's count still uses the whole `compondo`. The customer code is
  // passed beside the lookup as a fallback: an unknown customer 999 shows as 999.
  const linhas: LinhaComposicao[] = compondo.slice(0, LIMITE_COMPOSICAO).map((p) => ({
    id: p.id,
    cliente: nomeDoCliente(ind?.clientePorCd.get(p.cdCliente), p.cdCliente),
    erro: p.estado === 'erro',
    totais: avaliarPedido(p, estado).totais,
  }));

  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4 md:gap-5 md:p-6">
      <header className="flex flex-col gap-3 sm:flex-row sm:items-end sm:justify-between">
        <div className="min-w-0">
          <h1 className="text-2xl font-semibold text-neutral-900">Olá, {primeiroNome(pacote.usuario.nome)}</h1>
          <p className="text-sm text-neutral-600">
            Carteira {pacote.representante.nome} · {formatarNumero(pacote.clientes.length)} clientes · dados de{' '}
            {formatarDataHora(pacote.geradoEm)}
          </p>
        </div>
        <button
          type="button"
          onClick={() => ir({ t: 'clientes' })}
          disabled={!temClientes || !temTabelas}
          className="inline-flex shrink-0 items-center justify-center gap-2 rounded-lg bg-marca px-4 py-2.5 font-medium text-white shadow-sm hover:bg-marca-escura disabled:cursor-not-allowed disabled:opacity-50"
        >
          <Plus aria-hidden="true" className="size-5" />
          Novo pedido
        </button>
      </header>

      <AlertasCarteira representante={pacote.representante} temClientes={temClientes} temTabelas={temTabelas} />

      {mostraIndicadores(pacote) && <CartoesIndicadores ind={indicadores} />}

      {meta && <CartaoMeta meta={meta} ind={indicadores} />}

      <div className="grid gap-4 md:grid-cols-2">
        <CartaoComposicao total={compondo.length} linhas={linhas} ir={ir} />
        <CartaoSincronizar pendentes={paraSincronizar(pedidos).length} ultimaSinc={ultimaSinc} ir={ir} />
      </div>
    </div>
  );
}
