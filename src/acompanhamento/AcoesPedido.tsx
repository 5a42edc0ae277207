/*
 * Draws the action card of one order: the copy by e-mail, plus the shortcuts that open a change or
 * cancellation request. The copy is asked for right here through pedirCopia, and its outcome goes
 * to local state and from there to the status line. The two requests only navigate, handing the
 * order and its customer to the request screen through ir. The connection flag and the list of
 * portal orders come from the shared state.
 */
import { useRef, useState } from 'react';
import { Mail } from 'lucide-react';
import { usarEstado } from '../dados/usarEstado';
import type { Ir } from '../navegacao/tela';
import { ehIdentidadeTotvs } from '../regras/numerosPedido';
import { pedirCopia } from './portalSolicitacoes';
import type { ResumoPedido } from './resumoPedido';

const textoExplicacao =
  'A cópia com código de barras traz cada produto com o código de barras (EAN), NCM e descritivo e vai para os e-mails do representante e do cliente cadastrados no TOTVS.';
/**
 * Shown as a success, because the portal accepted the request but returned no address.
 */
const textoSemEmail =
  'Pedido recebido, mas o representante e o cliente estão sem e-mail no TOTVS: peça o cadastro ao escritório.';

const BOTAO = 'inline-flex items-center justify-center gap-2 rounded-lg px-4 py-2.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-60';

/** Copy by e-mail and the change and cancellation requests, under the steps bar. */
export function AcoesPedido({ resumo, ir }: { resumo: ResumoPedido; ir: Ir }) {
  // All hooks stay above the early return below, since React needs the same hooks in the same
  // order on every render.
  const { servidor, online } = usarEstado();
  const [pedindo, setPedindo] = useState(false);
  const [resultado, setResultado] = useState<{ texto: string; ok: boolean } | null>(null);
  // Guards the gap between a press and the redraw that disables the button.
  const ocupado = useRef(false);

  // An order qualifies either by the form of its id or by being in the portal's list; with
  // neither, the whole card is left out.
  if (!ehIdentidadeTotvs(resumo.id) && !servidor.some((p) => p.id === resumo.id)) return null;

  async function copia() {
    if (ocupado.current) return;
    // The ref changes at once, whereas pedindo only reaches the button on the next render, so a
    // quick second press stops at the check above.
    ocupado.current = true;
    // Clears the previous outcome so that an old message isn't read as the answer to this request.
    setResultado(null);
    setPedindo(true);
    const r = await pedirCopia(resumo.id);
    if (r.ok) {
      setResultado({
        ok: true,
        texto: r.valor.length ? `Cópia do pedido com código de barras a caminho de: ${r.valor.join(', ')}.` : textoSemEmail,
      });
    } else setResultado({ ok: false, texto: r.erro });
    ocupado.current = false;
    setPedindo(false);
  }

  // The customer key is left out entirely when it is null or undefined; the comparison with null
  // still lets a code of 0 through.
  const solicitar = (tipo: 'alteracao' | 'cancelamento') =>
    ir({ t: 'solicitacoes', tipo, ...(resumo.cdCliente != null ? { cli: resumo.cdCliente } : {}), pedido: resumo.id });
  // Limits only the two requests. The copy button depends on cdTotvs instead, so a billed order
  // can still have its copy sent.
  const pode = resumo.status !== 'cancelado' && resumo.status !== 'faturado';

  // The status paragraph stays mounted and merely turns sr-only while empty, because screen
  // readers announce changes inside a live region that already exists.
  return (
    <section aria-label="Ações do pedido" className="flex flex-col gap-3 rounded-xl border border-neutral-200 bg-white p-4 shadow-sm">
      <div className="flex flex-wrap gap-2">
        {resumo.cdTotvs != null && (
          <button
            type="button"
            disabled={pedindo || !online}
            onClick={() => void copia()}
            className={`${BOTAO} bg-marca text-white shadow-sm hover:bg-marca-escura`}
          >
            <Mail aria-hidden="true" className="size-4" />
            {pedindo ? 'Pedindo…' : 'Enviar cópia do pedido com código de barras'}
          </button>
        )}
        {pode && (
          <>
            <button type="button" onClick={() => solicitar('alteracao')} className={`${BOTAO} border border-marca bg-white text-marca-escura hover:bg-marca-clara`}>
              Solicitar alteração
            </button>
            <button type="button" onClick={() => solicitar('cancelamento')} className={`${BOTAO} border border-perigo bg-white text-perigo hover:bg-perigo-fundo`}>
              Solicitar cancelamento
            </button>
          </>
        )}
      </div>
      {!online && (
        <p className="rounded-lg bg-alerta-fundo px-3 py-2 text-sm text-alerta">
          Sem internet: cópia por e-mail e solicitações precisam de conexão.
        </p>
      )}
      <p
        role="status"
        className={
          resultado
            ? `rounded-lg px-3 py-2 text-sm ${resultado.ok ? 'bg-sucesso-fundo text-sucesso' : 'bg-perigo-fundo text-perigo'}`
            : 'sr-only'
        }
      >
        {resultado?.texto ?? ''}
      </p>
      <p className="text-xs text-neutral-600">{textoExplicacao}</p>
    </section>
  );
}
