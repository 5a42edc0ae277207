/*
 * Draws a screen heading with its refresh button; the caller owns the loading flag and the reload,
 * and both pass straight through to the button.
 */
import { RefreshCw } from 'lucide-react';

/** The icon button of the management headings; disabled, its icon turning, while a load runs. */
export function BotaoAtualizar({ carregando, aoAtualizar }: { carregando: boolean; aoAtualizar: () => void }) {
  return (
    <button
      type="button"
      aria-label="Atualizar"
      title="Atualizar"
      onClick={aoAtualizar}
      disabled={carregando}
      className="rounded-lg p-2 text-marca hover:bg-marca-clara disabled:opacity-60"
    >
      <RefreshCw aria-hidden="true" className={'size-5' + (carregando ? ' animate-spin' : '')} />
    </button>
  );
}

/**
 * Takes the flag from the caller's load, so a second press cannot start another reload while one
 * runs.
 */
export function Cabecalho({ titulo, carregando, aoAtualizar }: { titulo: string; carregando: boolean; aoAtualizar: () => void }) {
  return (
    <div className="flex items-center justify-between gap-2">
      <h1 className="text-xl font-semibold text-neutral-900">{titulo}</h1>
      <BotaoAtualizar carregando={carregando} aoAtualizar={aoAtualizar} />
    </div>
  );
}
