// Each step of a run is printed with the time since the run began, so a long run shows
// where it is, and a slow run's log shows which step took the time.
const inicio = performance.now();

function decorrido(): string {
  const s = Math.round((performance.now() - inicio) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A step line on stderr: `· 3:07 B8 fotos…`; `recuo` for a step inside a row. */
export function passo(texto: string, recuo = ''): void {
  process.stderr.write(`${recuo}· ${decorrido()} ${texto}\n`);
}
