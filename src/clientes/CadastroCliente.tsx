/*
 * Collects the data of a new customer in local state and stores it as a prospect on the device.
 * Submitting runs the typed values through the validation, which either returns an error text or a
 * finished record. Only a finished record reaches storage, and only a completed save leads back to
 * the customer list. Refusals and storage failures share one error slot and leave the typed values
 * alone.
 */
import { useId, useState } from 'react';
import type { Ir } from '../navegacao/tela';
import { camposExtra } from '../dados/parametros';
import { usarEstado } from '../dados/usarEstado';
import { plataforma } from '../plataforma';
import { AvisoErro } from '../ui/AvisoErro';
import { camposVisiveis, MAX_OBSERVACAO, prepararProspecto, type ChaveValorCadastro, type ValoresCadastro } from './cadastro';
import { CamposCadastro, CLASSE_ENTRADA } from './CamposCadastro';
import { salvarProspecto } from './salvarProspecto';

/** Shown when the device could not store the prospect; the form keeps what was typed. */
export const TEXTO_FALHA_GRAVAR =
  'Não foi possível guardar o cliente neste aparelho. O que você digitou continua aqui: tente salvar de novo.';

/**
 * `as const` keeps `tipo` as the literals 'J' and 'F', which the state setter requires.
 */
const TIPOS = [
  { tipo: 'J', texto: 'Pessoa jurídica' },
  { tipo: 'F', texto: 'Pessoa física' },
] as const;

/** Registration of a shop that is not a customer yet; works without a connection. */
export function CadastroCliente({ ir }: { ir: Ir }) {
  const { pacote } = usarEstado();
  const [tipoPessoa, setTipoPessoa] = useState<'J' | 'F'>('J');
  // Kept exactly as typed, punctuation included, and apart from the person type, so switching
  // between CNPJ and CPF doesn't clear it.
  const [documento, setDocumento] = useState('');
  // Starts empty and gains a key only when a field is edited. That lets the record tell an
  // untouched field (no key) from one typed and cleared (empty string).
  const [valores, setValores] = useState<ValoresCadastro>({});
  const [erro, setErro] = useState<string | null>(null);
  const [salvando, setSalvando] = useState(false);
  const idDocumento = useId();
  const idObservacao = useId();

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, with or without a package.
  if (!pacote) return null;
  // The package's parameters decide which optional fields are shown. The same list is passed to
  // the validation below, so form and record agree on what was visible.
  const campos = camposVisiveis(camposExtra(pacote));

  // Merging into the previous state, not the rendered one, keeps earlier edits when several
  // changes land before a render.
  const mudar = (chave: ChaveValorCadastro, valor: string) => setValores((v) => ({ ...v, [chave]: valor }));

  async function salvar() {
    if (salvando) return;
    // The customers of the package are passed in for the duplicate check. Id and creation time are
    // made here, afresh on each attempt, and handed over as plain values. The `!` is needed
    // because TypeScript doesn't carry the null check above into a function declaration.
    const r = prepararProspecto(
      { tipoPessoa, documento, valores, visiveis: campos.map((c) => c.chave) },
      pacote!.clientes,
      { id: crypto.randomUUID(), criadoEm: new Date().toISOString() },
    );
    // A refusal returns before `salvando` is set, so the button stays usable and nothing is
    // stored.
    if (!r.ok) {
      setErro(r.erro);
      return;
    }
    // Set only once there is something to store; it disables the submit button while the write is
    // pending.
    setSalvando(true);
    try {
      await salvarProspecto(r.prospecto);
    } catch {
      // The values are not touched here, which is what makes the message's promise true. Clearing
      // `salvando` enables the button for another try.
      setErro(TEXTO_FALHA_GRAVAR);
      setSalvando(false);
      return;
    }
    // Reached only after the save has finished. `salvando` stays true on purpose of this path: the
    // form is being left, and its button must not submit again. Replacing the history entry means
    // going back doesn't reopen the filled form.
    ir({ t: 'clientes' }, true);
  }

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 md:p-6">
      <header className="flex flex-col gap-1">
        <h1 className="text-2xl font-semibold text-neutral-900">Cliente novo</h1>
        <p className="text-sm text-neutral-600">
          Funciona sem internet. Ao sincronizar, o cliente é cadastrado no TOTVS e entra na sua carteira, pronto para pedido.
        </p>
      </header>

      <form
        noValidate
        className="flex flex-col gap-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state. `noValidate` leaves the checks to the validation above, and `salvar` handles
          // its own storage failures, so its promise is not awaited.
          e.preventDefault();
          void salvar();
        }}
      >
        <div className="flex flex-wrap gap-2" role="group" aria-label="Tipo de pessoa">
          {TIPOS.map(({ tipo, texto }) => (
            <button
              key={tipo}
              type="button"
              aria-pressed={tipoPessoa === tipo}
              onClick={() => setTipoPessoa(tipo)}
              className={
                'rounded-full border px-4 py-2 text-sm font-medium ' +
                (tipoPessoa === tipo
                  ? 'border-marca bg-marca text-white'
                  : 'border-neutral-300 bg-white text-neutral-700 hover:border-marca')
              }
            >
              {texto}
            </button>
          ))}
        </div>

        <div className="flex flex-col gap-1">
          <label htmlFor={idDocumento} className="text-sm font-medium text-neutral-700">
            {tipoPessoa === 'J' ? 'CNPJ' : 'CPF'}
          </label>
          <input
            id={idDocumento}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            value={documento}
            onChange={(e) => setDocumento(e.target.value)}
            className={CLASSE_ENTRADA}
          />
        </div>

        <CamposCadastro campos={campos} valores={valores} mudar={mudar} />

        <div className="flex flex-col gap-1">
          <label htmlFor={idObservacao} className="text-sm font-medium text-neutral-700">
            Observação
          </label>
          <textarea
            id={idObservacao}
            rows={3}
            maxLength={MAX_OBSERVACAO}
            value={valores.observacao ?? ''}
            onChange={(e) => mudar('observacao', e.target.value)}
            className={CLASSE_ENTRADA}
          />
        </div>

        <AvisoErro mensagem={erro} />

        <div className="flex flex-wrap gap-2">
          <button
            type="submit"
            disabled={salvando}
            className="rounded-lg bg-marca px-4 py-2.5 font-medium text-white shadow-sm hover:bg-marca-escura disabled:opacity-50"
          >
            Salvar cliente
          </button>
          <button
            type="button"
            onClick={() => plataforma().historico.voltar()}
            className="rounded-lg border border-neutral-300 bg-white px-4 py-2.5 font-medium text-neutral-700 hover:border-marca"
          >
            Cancelar
          </button>
        </div>
      </form>
    </div>
  );
}
