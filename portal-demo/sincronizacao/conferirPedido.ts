import type { RegistroPedido } from '../../src/contrato/registros';
import type { PacoteComIndices } from './pacoteRepresentante';

const MAX_CODIGOS = 5;

function listar(codigos: number[]): string {
  const mostrados = codigos.slice(0, MAX_CODIGOS).join(', ');
  return codigos.length > MAX_CODIGOS ? `${mostrados} e mais ${codigos.length - MAX_CODIGOS}` : mostrados;
}

/**
 * What the portal cannot price in an order that passed the record rules: products,
 * price table or payment condition not in the representative's package, and
 * quantities that are not whole pieces. Null when everything is known. Such an
 * order would total nothing and still reach the ERP, so it is refused by record.
 */
export function problemasDoPedido(r: RegistroPedido, fonte: PacoteComIndices): string | null {
  const problemas: string[] = [];
  const quebradas = [...new Set(r.itens.filter((i) => !Number.isSafeInteger(i.quantidade) || i.quantidade <= 0).map((i) => i.cdProduto))];
  if (quebradas.length) {
    problemas.push(`Quantidade precisa ser um número inteiro de peças maior que zero (produto ${listar(quebradas)})`);
  }
  const desconhecidos = [...new Set(r.itens.map((i) => i.cdProduto).filter((cd) => !fonte.ind.skuPorProd.has(cd)))];
  if (desconhecidos.length) {
    problemas.push(
      desconhecidos.length === 1
        ? `Produto ${desconhecidos[0]} não está no seu pacote`
        : `Produtos ${listar(desconhecidos)} não estão no seu pacote`,
    );
  }
  if (!fonte.pacote.tabelas.some((t) => t.cd === r.cdTabpreco)) problemas.push(`Tabela de preço ${r.cdTabpreco} não está no seu pacote`);
  if (!fonte.pacote.condicoes.some((c) => c.cd === r.cdCondpgto)) {
    problemas.push(`Condição de pagamento ${r.cdCondpgto} não está no seu pacote`);
  }
  return problemas.length ? `${problemas.join('; ')}.` : null;
}
