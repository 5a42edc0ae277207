// Fresher TOTVS order and invoice situations merged into the stored package.
import { identidadeTotvs } from '../regras/numerosPedido';
import type { Nota, Pacote, PedidoTotvs } from '../contrato/pacote';
import type { RespostaSituacoes } from '../contrato/situacoes';

const chavePedido = (p: Pick<PedidoTotvs, 'emp' | 'cd'>) => identidadeTotvs(p.emp, p.cd);
const chaveNota = (n: Pick<Nota, 'emp' | 'fat' | 'data'>) => `${n.emp}-${n.fat}-${n.data}`;

function lista<T>(valor: T[] | undefined): T[] {
  return Array.isArray(valor) ? valor : [];
}

/** The reply's records first, then the stored ones the reply does not replace. */
function juntar<T>(novos: T[], guardados: readonly T[], chave: (r: T) => string): T[] {
  const chaves = new Set(novos.map(chave));
  return [...novos, ...guardados.filter((r) => !chaves.has(chave(r)))];
}

/**
 * The package with the reply's orders and invoices merged in, or null when the reply
 * brings nothing (then nothing is to be stored). Orders keep reply-then-stored order;
 * invoices end newest first by date text, equal dates keeping that same order.
 */
export function mesclarSituacoes(pacote: Pacote, resposta: RespostaSituacoes | null | undefined): Pacote | null {
  const pedidos = lista(resposta?.pedidos);
  const notas = lista(resposta?.notas);
  if (pedidos.length === 0 && notas.length === 0) return null;
  const notasJuntas = juntar(notas, pacote.notas, chaveNota);
  notasJuntas.sort((a, b) => {
    const da = a.data ?? '';
    const db = b.data ?? '';
    return da < db ? 1 : da > db ? -1 : 0;
  });
  return {
    ...pacote,
    pedidosTotvs: juntar(pedidos, pacote.pedidosTotvs, chavePedido),
    notas: notasJuntas,
  };
}
