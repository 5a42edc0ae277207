/*
 * Collects a signature and the signer's name in a full-screen dialog and hands both over on
 * confirming. The strokes live in the surface, reached through a ref; the dialog itself keeps just
 * whether anything is drawn and the typed name, which together enable the confirm button. On
 * opening it freezes the page and asks for a landscape lock, and if that is refused on an upright
 * device it rotates its own content instead. Closing undoes both.
 */
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { plataforma } from '../../plataforma';
import { DialogoModal } from '../../ui/DialogoModal';
import { BOTAO, BOTAO_PRINCIPAL, CAMPO } from '../editor/estilos';
import { SuperficieAssinatura, type ControleSuperficie } from './SuperficieAssinatura';
import { podeConfirmar } from './tracos';

export interface PropsCapturaAssinatura {
  /** The order's current signature (PNG data address), or null. */
  inicial: string | null;
  /** The signer's name so far, possibly empty. */
  nome: string;
  /** The drawn signature as a PNG data address and the trimmed name. */
  onSalvar: (imagem: string, nome: string) => void;
  /**
   * Called by the cancel button and by the modal's own cancel event; the drawing and typed name
   * are not passed along.
   */
  onCancelar: () => void;
}

// Turned, the content takes the viewport's height as its width and is rotated about its
// top-left corner, which then sits at the viewport's right edge: it reads in landscape.
const VIRADO: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: '100dvw',
  width: '100dvh',
  height: '100dvw',
  transform: 'rotate(90deg)',
  transformOrigin: 'top left',
};
const DIREITO: CSSProperties = { position: 'fixed', inset: 0 };

/** The full-screen dialog where the customer signs the order and the signer is named. */
export function CapturaAssinatura({ inicial, nome, onSalvar, onCancelar }: PropsCapturaAssinatura) {
  const tituloId = useId();
  const nomeId = useId();
  const caixa = useRef<HTMLDivElement>(null);
  const superficie = useRef<ControleSuperficie>(null);
  // The prop only seeds the field: a later change of `nome` does not replace what was typed.
  const [nomeDigitado, setNomeDigitado] = useState(nome);
  const [vazio, setVazio] = useState(!inicial);
  // null while the landscape lock is being asked for.
  const [travada, setTravada] = useState<boolean | null>(null);
  const [retrato, setRetrato] = useState(() => plataforma().tela.emRetrato());
  // Compared with `false` on purpose: while the answer is pending (`null`) the content stays
  // upright, so it does not turn and then turn back when the lock is granted.
  const virado = travada === false && retrato;

  useEffect(() => {
    const tela = plataforma().tela;
    const descongelar = tela.congelarPagina();
    let aberto = true;
    tela.travarPaisagem().then(
      (ok) => {
        if (aberto) setTravada(ok);
        // Closed before the lock came: it must not outlive the dialog.
        else if (ok) void tela.liberarOrientacao().catch(() => {});
      },
      () => {
        // A failed request counts as a refused lock, so the rotated layout takes over.
        if (aberto) setTravada(false);
      },
    );
    // Read again, because the device may have turned between the first render and this
    // subscription.
    setRetrato(tela.emRetrato());
    const pararRetrato = tela.ouvirRetrato(setRetrato);
    // Focus goes to the box rather than the name field, so opening does not start text entry.
    caixa.current?.focus();
    return () => {
      // Cleared first, so a lock answered later is released by the handler above instead of being
      // stored as state.
      aberto = false;
      pararRetrato();
      descongelar();
      // Runs whatever the lock's outcome; a rejection is swallowed, as the dialog is already going
      // away.
      void tela.liberarOrientacao().catch(() => {});
    };
  }, []);

  function limpar() {
    superficie.current?.limpar();
    // The surface reports drawing but not wiping, so the flag has to be set here.
    setVazio(true);
  }

  function confirmar() {
    // Repeats the button's condition and also covers a surface that is not mounted.
    if (!superficie.current || !podeConfirmar(vazio, nomeDigitado)) return;
    // Spaces are trimmed only here, so the field keeps them while the user is typing.
    onSalvar(superficie.current.exportarPng(), nomeDigitado.trim());
  }

  return (
    <DialogoModal
      aria-labelledby={tituloId}
      aoCancelar={onCancelar}
      className="fixed inset-0 m-0 h-dvh max-h-none w-dvw max-w-none overflow-hidden backdrop:bg-black/60"
    >
      <div
        ref={caixa}
        tabIndex={-1}
        style={virado ? VIRADO : DIREITO}
        className="flex flex-col gap-2 overflow-hidden bg-neutral-100 p-2 outline-none sm:p-3"
      >
        <div className="flex flex-wrap items-center gap-2">
          <h2 id={tituloId} className="text-base font-semibold text-neutral-900">
            Assinatura do cliente
          </h2>
          <label htmlFor={nomeId} className="sr-only">
            Nome de quem assinou
          </label>
          <input
            id={nomeId}
            type="text"
            autoComplete="off"
            placeholder="Nome de quem assinou"
            value={nomeDigitado}
            onChange={(e) => setNomeDigitado(e.target.value)}
            className={`${CAMPO} min-w-40 flex-1 py-2`}
          />
          <div className="flex gap-2">
            <button type="button" className={BOTAO} onClick={limpar}>
              Limpar
            </button>
            <button type="button" className={BOTAO} onClick={onCancelar}>
              Cancelar
            </button>
            <button type="button" className={BOTAO_PRINCIPAL} disabled={!podeConfirmar(vazio, nomeDigitado)} onClick={confirmar}>
              Confirmar assinatura
            </button>
          </div>
        </div>
        <div className="relative min-h-0 flex-1 overflow-hidden rounded-xl border border-neutral-300 bg-white">
          <div aria-hidden="true" className="pointer-events-none absolute inset-x-[6%] bottom-[22%] flex items-end gap-2 text-neutral-500">
            <span className="text-xl font-semibold leading-none">X</span>
            <span className="mb-0.5 flex-1 border-b-2 border-dashed border-neutral-400" />
          </div>
          {vazio && (
            <p className="pointer-events-none absolute inset-x-0 top-1/3 text-center text-lg text-neutral-500">Assine aqui</p>
          )}
          <SuperficieAssinatura ref={superficie} inicial={inicial} virado={virado} aoDesenhar={() => setVazio(false)} />
        </div>
        <p className="text-center text-sm text-neutral-600">Assine com o dedo ou a caneta sobre a linha</p>
      </div>
    </DialogoModal>
  );
}
