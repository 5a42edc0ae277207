// Everything one run of the app holds in memory for the signed-in user: the platform,
// the account, the app state, the synchronisation engine, the database connection,
// the map of photo files and the device hooks. Each module keeps its part here instead
// of in a variable of its own, so one reset puts the whole run back as at start-up:
// tests call it between cases, and nothing is left behind by a part nobody remembered.

interface Parte<T> {
  valor: T;
  inicial: () => T;
  encerrar?: (valor: T) => void | Promise<void>;
}

const partes = new Map<string, Parte<object>>();

/**
 * The session's part under this name, created on first use. The object is the same for
 * the whole run: a reset empties it and fills it with `inicial()` again, after
 * `encerrar` has released what it held (a connection, listeners).
 */
export function parteDaSessao<T extends object>(
  nome: string,
  inicial: () => T,
  encerrar?: (valor: T) => void | Promise<void>,
): T {
  const existente = partes.get(nome);
  if (existente) return existente.valor as T;
  const parte: Parte<T> = { valor: inicial(), inicial, encerrar };
  partes.set(nome, parte as unknown as Parte<object>);
  return parte.valor;
}

/** Names of the parts in use, in the order they were first asked for. */
export function partesDaSessao(): string[] {
  return [...partes.keys()];
}

/**
 * Ends every part and starts each afresh, in reverse order of creation; with names,
 * only those parts (a test that takes away the database, or starts the engine anew).
 */
export async function reiniciarSessao(...nomes: string[]): Promise<void> {
  const escolhidas = [...partes].filter(([nome]) => nomes.length === 0 || nomes.includes(nome)).map(([, parte]) => parte);
  for (const parte of escolhidas.reverse()) {
    await parte.encerrar?.(parte.valor);
    for (const campo of Object.keys(parte.valor)) delete (parte.valor as Record<string, unknown>)[campo];
    Object.assign(parte.valor, parte.inicial());
  }
}
