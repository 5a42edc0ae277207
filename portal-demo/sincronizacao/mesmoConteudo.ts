// A repeated id is a replay only when it carries what the portal already holds.
// The comparison is on a canonical form: keys sorted, absent and null alike, so
// the order in which a device wrote the fields, or an optional field left out,
// does not turn a replay into a conflict.

/** Fields the device derives for display; the portal computes its own and ignores them. */
const DERIVADOS = new Set(['totaisApp']);

function canonico(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(canonico);
  if (valor && typeof valor === 'object') {
    const saida: Record<string, unknown> = {};
    for (const chave of Object.keys(valor).sort()) {
      const v = (valor as Record<string, unknown>)[chave];
      if (v === null || v === undefined || DERIVADOS.has(chave)) continue;
      saida[chave] = canonico(v);
    }
    return saida;
  }
  return valor;
}

/** Whether a record received again under its id has the content already stored. */
export function mesmoConteudo(guardado: string, recebido: unknown): boolean {
  let anterior: unknown;
  try {
    anterior = JSON.parse(guardado);
  } catch {
    return false;
  }
  return JSON.stringify(canonico(anterior)) === JSON.stringify(canonico(recebido));
}
