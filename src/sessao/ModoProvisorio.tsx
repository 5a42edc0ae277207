/*
 * Draws a header bar with a title, a subtitle and the exit button, with no content below it; what
 * the buttons do is left to the callbacks in the props.
 */
import { ArrowLeftRight, LogOut } from 'lucide-react';

/** Stand-in frame of a mode until its own shell is in place. */
export function ModoProvisorio(props: {
  titulo: string;
  subtitulo: string;
  sair: () => void;
  /**
   * Label and action travel together, so a switch button cannot be given one without the other.
   * Leaving the prop out removes the button, as suits a user with a single mode.
   */
  alternar?: { rotulo: string; acao: () => void };
}) {
  return (
    <div className="min-h-dvh">
      <header className="flex items-center gap-3 bg-marca px-4 py-3 text-white">
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-lg font-semibold">{props.titulo}</h1>
          <p className="truncate text-sm text-white">{props.subtitulo}</p>
        </div>
        {props.alternar && (
          <button type="button" onClick={props.alternar.acao} className="flex items-center gap-1 rounded-lg bg-black/15 px-3 py-1.5 text-sm">
            <ArrowLeftRight aria-hidden="true" className="size-4" />
            {props.alternar.rotulo}
          </button>
        )}
        <button type="button" onClick={props.sair} className="flex items-center gap-1 rounded-lg bg-black/15 px-3 py-1.5 text-sm">
          <LogOut aria-hidden="true" className="size-4" />
          Sair
        </button>
      </header>
    </div>
  );
}
