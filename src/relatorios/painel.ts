// Derivações do painel inicial que não são números do mês.

/** O nome até o primeiro espaço. */
export function primeiroNome(nome: string | null | undefined): string {
  return (nome ?? '').trim().split(/\s+/)[0] ?? '';
}

export { formatarDataHora } from '../regras';

/** Quantos pedidos no aparelho ainda se compõem (rascunho ou devolvidos com erro). */
export function emComposicao<P extends { estado: string }>(pedidos: readonly P[]): P[] {
  return pedidos.filter((p) => p.estado === 'rascunho' || p.estado === 'erro');
}

/** Pedidos finalizados que esperam o envio. */
export function paraSincronizar<P extends { estado: string }>(pedidos: readonly P[]): P[] {
  return pedidos.filter((p) => p.estado === 'pendente');
}

/** Nome de exibição de um cliente: fantasia, senão nome, senão o código. */
export function nomeDoCliente(
  cliente: { fantasia?: string | null; nome?: string | null } | null | undefined,
  cd: number,
): string {
  return cliente?.fantasia || cliente?.nome || String(cd);
}
