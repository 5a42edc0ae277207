/*
 * Shows one video in a modal dialog that covers the window, or a message in its place when it
 * cannot play. The close button and usarDialogoModal share the same fechar, and nothing here
 * closes the dialog directly: it goes away when the parent stops rendering it.
 */
import { X } from 'lucide-react';
import { useRef } from 'react';
import { enderecoFoto, enderecoVideo } from '../../dados/fotos';
import type { Revista } from '../../contrato/pacote';
import { capaDeRevista } from './material';
import { usarDialogoModal } from './usarDialogoModal';

export interface PropsDialogoVideo {
  video: Revista;
  /**
   * Read on every render: if it turns false during playback, the player is removed and the message
   * takes its place.
   */
  online: boolean;
  /** Goes back one history step, to the list. */
  fechar: () => void;
}

/** A video played within the page from the portal; without a connection, why it cannot play. */
export function DialogoVideo({ video, online, fechar }: PropsDialogoVideo) {
  const dialogo = useRef<HTMLDialogElement>(null);
  usarDialogoModal(dialogo, fechar);
  // Without a cover the poster is undefined and React leaves the attribute out. The second
  // argument of enderecoFoto below asks for the large photo: '/fotos/revista-desfile-01.webp',
  // where the list shows the '-p' one.
  const capa = capaDeRevista(video);

  return (
    <dialog
      ref={dialogo}
      aria-label={`Vídeo ${video.titulo}`}
      className="m-0 h-dvh max-h-none w-dvw max-w-none overflow-hidden bg-black p-0 text-white backdrop:bg-black"
    >
      <div className="flex h-full flex-col">
        <div className="flex items-center gap-3 px-3 py-2 sm:px-4">
          <h2 className="min-w-0 flex-1 truncate text-base font-semibold">{video.titulo}</h2>
          <button
            type="button"
            aria-label="Fechar"
            onClick={fechar}
            className="flex size-11 shrink-0 items-center justify-center rounded-full hover:bg-white/15 focus-visible:outline-2 focus-visible:outline-white"
          >
            <X aria-hidden="true" className="size-6" />
          </button>
        </div>
        {online && video.video ? (
          <video
            src={enderecoVideo(video.video)}
            poster={capa ? enderecoFoto(capa, true) : undefined}
            controls
            autoPlay
            playsInline
            preload="metadata"
            className="min-h-0 w-full flex-1 bg-black object-contain"
          />
        ) : (
          <p className="m-auto max-w-md px-6 text-center text-neutral-200">
            Sem internet: o vídeo toca direto do servidor. Conecte-se para assistir.
          </p>
        )}
      </div>
    </dialog>
  );
}
