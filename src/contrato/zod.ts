// The schema library every exchanged shape is written with. Its small entry keeps the
// app bundle light; the portal reads the same schemas.
import { z } from 'zod/mini';
import { temForma } from './conferencia';

// The app's pages allow no run-time code generation (Content-Security-Policy), so
// the schemas are checked without zod's compiled fast path.
z.config({ jitless: true });

export { z };

/** The value when it has the schema's shape, else null: for replies checked at the edge. */
export function conferir<T>(esquema: z.ZodMiniType<T>, valor: unknown): T | null {
  const r = esquema.safeParse(valor);
  return r.success ? r.data : null;
}

/**
 * Whether the value has the schema's shape, giving back the value itself rather than
 * a checked copy: for large replies whose schema changes nothing (no defaults or
 * transforms). The value is walked, not parsed, so no second copy is ever built, not
 * even for a moment. Unknown fields stay.
 */
export function conferirSemCopia<T>(esquema: z.ZodMiniType<T>, valor: unknown): T | null {
  return temForma(esquema, valor) ? (valor as T) : null;
}
