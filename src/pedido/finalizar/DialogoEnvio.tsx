/*
 * Shows the modal that covers the editor from the moment an order is sent until the seller leaves
 * its outcome. The phase goes through conteudoDialogo, which decides texts, icon and buttons; this
 * component maps the icon name to a drawing and each button's action name to a callback from the
 * props. While sending it adds the progress bar and withholds the cancel handler. It holds no
 * state of its own, so a new phase from the parent is what moves it on.
 */
import { useEffect, useId, useRef } from 'react';
import { DialogoModal } from '../../ui/DialogoModal';
import { Check, Clock, CloudOff, LoaderCircle, X, type LucideIcon } from 'lucide-react';
import { conteudoDialogo, type AcaoDialogo, type IconeDialogo } from './conteudoDialogo';
import { ProgressoEnvio } from './ProgressoEnvio';
import type { FaseEnvio } from './tipos';

export interface PropsDialogoEnvio {
  fase: FaseEnvio;
  /** Opens the order's status screen; given only once the order was accepted. */
  verPedido?: () => void;
  verPedidos: () => void;
  /** Closes the dialog and leaves the editor as it is. */
  fechar: () => void;
}

/**
 * Keyed by the full IconeDialogo union, so adding an icon name there fails type checking until it
 * has an entry here.
 */
const ICONES: Record<IconeDialogo, { Icone: LucideIcon; classe: string }> = {
  girando: { Icone: LoaderCircle, classe: 'animate-spin text-marca' },
  relogio: { Icone: Clock, classe: 'bg-alerta-fundo text-alerta' },
  certo: { Icone: Check, classe: 'bg-sucesso-fundo text-sucesso' },
  sem_conexao: { Icone: CloudOff, classe: 'bg-sky-50 text-sky-600' },
  erro: { Icone: X, classe: 'bg-perigo-fundo text-perigo' },
};

/** The modal over the editor while an order is sent, then its outcome. */
export function DialogoEnvio({ fase, verPedido, verPedidos, fechar }: PropsDialogoEnvio) {
  const conteudo = conteudoDialogo(fase);
  const tituloId = useId();
  const caixa = useRef<HTMLDivElement>(null);
  const enviando = fase.fase === 'enviando';
  // The keys are the action names used in conteudoDialogo, so a button finds its handler by plain
  // lookup.
  const acoes: Record<AcaoDialogo, (() => void) | undefined> = { verPedido, verPedidos, fechar };
  // verPedido is optional: without it the "Ver o pedido" button is left out rather than shown with
  // nothing behind it.
  const botoes = conteudo.botoes.filter((b) => acoes[b.acao]);

  // Focus moves into the dialog when it opens and again when its answer arrives.
  useEffect(() => {
    // While sending there are no buttons, so the box itself takes the focus, which its tabIndex of
    // -1 allows. Once the outcome brings buttons, the first one gets it. The effect depends on the
    // phase's name, so a new object for the same phase does not steal the focus back.
    const primeiro = caixa.current?.querySelector<HTMLElement>('button');
    (primeiro ?? caixa.current)?.focus();
  }, [fase.fase]);

  const { Icone, classe } = ICONES[conteudo.icone];
  return (
    <DialogoModal
      aria-labelledby={tituloId}
      aria-busy={enviando}
      // While the order is on its way the dialog cannot be dismissed.
      aoCancelar={enviando ? undefined : fechar}
      className="w-[calc(100%-2rem)] max-w-md"
    >
      <div
        ref={caixa}
        tabIndex={-1}
        className="flex w-full flex-col items-center gap-4 rounded-2xl bg-white p-6 text-center shadow-xl outline-none"
      >
        <span className={`flex size-14 items-center justify-center rounded-full ${classe}`}>
          <Icone aria-hidden="true" className="size-8" />
        </span>
        <h2 id={tituloId} className="text-lg font-semibold text-gray-900">
          {conteudo.titulo}
        </h2>
        {enviando && <ProgressoEnvio mediaSeg={fase.mediaSeg} rotuloId={tituloId} />}
        {conteudo.texto.length > 0 && (
          <p className={conteudo.perigo ? 'text-perigo' : 'text-gray-700'}>
            {conteudo.texto.map((t, i) => (t.destaque ? <strong key={i}>{t.texto}</strong> : <span key={i}>{t.texto}</span>))}
          </p>
        )}
        {conteudo.motivo && <p className="text-sm text-gray-600">{conteudo.motivo}</p>}
        {botoes.length > 0 && (
          <div className="flex w-full flex-col gap-2 sm:flex-row sm:justify-center">
            {botoes.map((b) => (
              <button
                key={b.acao}
                type="button"
                onClick={acoes[b.acao]}
                className={
                  b.secundario
                    ? 'rounded-lg border border-marca px-4 py-2 font-medium text-marca hover:bg-marca-clara'
                    : 'rounded-lg bg-marca px-4 py-2 font-medium text-white hover:bg-marca-escura'
                }
              >
                {b.rotulo}
              </button>
            ))}
          </div>
        )}
      </div>
    </DialogoModal>
  );
}
