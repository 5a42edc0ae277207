/*
 * Draws a back button that only calls the function it is given, so the caller decides where it
 * leads.
 */
import { ArrowLeft } from 'lucide-react';

/** The link-like "Voltar" with a back arrow. */
export function BotaoVoltar({ voltar }: { voltar: () => void }) {
  // The explicit type keeps a press from submitting a form around it.
  return (
    <button
      type="button"
      onClick={voltar}
      className="inline-flex items-center gap-1.5 self-start text-sm font-medium text-marca hover:underline"
    >
      <ArrowLeft aria-hidden="true" className="size-4" />
      Voltar
    </button>
  );
}
