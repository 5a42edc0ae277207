import { CircleAlert } from 'lucide-react';

/** A danger-toned notice announced as an alert; nothing without a message. */
export function AvisoErro({ mensagem }: { mensagem?: string | null }) {
  if (!mensagem) return null;
  return (
    <div role="alert" className="flex items-start gap-2 rounded-lg border border-perigo/30 bg-perigo-fundo px-3 py-2 text-sm text-perigo">
      <CircleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      <span>{mensagem}</span>
    </div>
  );
}
