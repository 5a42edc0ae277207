import { RefreshCw } from 'lucide-react';

/** A failed load of a management screen, with the way to ask again. */
export function CaixaErro({ texto, tentar }: { texto: string; tentar: () => void }) {
  return (
    <div role="alert" className="flex flex-col items-start gap-3 rounded-xl border border-perigo/30 bg-perigo-fundo p-4 text-sm text-perigo">
      <p>{texto}</p>
      <button
        type="button"
        onClick={tentar}
        className="flex items-center gap-1.5 rounded-lg border border-perigo/40 bg-white px-3 py-1.5 text-sm font-medium text-perigo hover:bg-perigo-fundo"
      >
        <RefreshCw aria-hidden="true" className="size-4" />
        Tentar de novo
      </button>
    </div>
  );
}
