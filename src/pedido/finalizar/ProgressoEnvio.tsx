/*
 * Draws the progress of a sending order from elapsed time alone, since no real progress is
 * reported to it. A timer refreshes the elapsed seconds, and from them and the average come the
 * bar's value and the slow-connection notice.
 */
import { useEffect, useState } from 'react';
import { conexaoLenta, progressoEnvio } from './progresso';

const PASSO_MS = 100;

/** The paced bar and the average line; counts from the moment it is shown. */
export function ProgressoEnvio({ mediaSeg, rotuloId }: { mediaSeg: number; rotuloId: string }) {
  // The lazy initialiser reads the clock once, so later renders keep the same start.
  const [inicio] = useState(() => Date.now());
  const [decorrido, setDecorrido] = useState(0);

  useEffect(() => {
    // Elapsed time is measured from the start rather than summed per tick, so late or throttled
    // ticks do not make it drift.
    const relogio = setInterval(() => setDecorrido((Date.now() - inicio) / 1000), PASSO_MS);
    return () => clearInterval(relogio);
  }, [inicio]);

  const valor = progressoEnvio(decorrido, mediaSeg);
  return (
    <div className="flex w-full flex-col gap-2">
      <div
        role="progressbar"
        aria-labelledby={rotuloId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={valor}
        className="h-2 w-full overflow-hidden rounded-full bg-marca-clara"
      >
        <div className="h-full rounded-full bg-marca transition-[width] duration-100" style={{ width: `${valor}%` }} />
      </div>
      <p className="text-center text-sm text-gray-600">
        Tempo médio de envio: ~{mediaSeg} s
        {conexaoLenta(decorrido, mediaSeg) ? ' · a conexão está mais lenta que o normal' : ''}
      </p>
    </div>
  );
}
