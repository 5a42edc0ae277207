/*
 * Shows one warning that explains why orders cannot be taken, or renders nothing when the
 * portfolio has both customers and price tables. The text is chosen first and the box is drawn
 * only if there is one.
 */
import { TriangleAlert } from 'lucide-react';

/** Why no order can be taken: a portfolio without customers or without a price table. */
export function AlertasCarteira({
  representante,
  temClientes,
  temTabelas,
}: {
  representante: { nome: string; cd: number };
  temClientes: boolean;
  temTabelas: boolean;
}) {
  const { nome, cd } = representante;
  let texto: string | null = null;
  // Customers come first: when both are missing only this message appears, and the price table one
  // shows once there are customers.
  if (!temClientes) {
    texto =
      `A carteira do representante ${nome} (código ${cd}) não tem nenhum cliente no TOTVS: não há para quem fazer pedido. ` +
      'Use "Cliente novo" em Clientes ou peça ao escritório para vincular os clientes no TOTVS.';
  } else if (!temTabelas) {
    texto = `Nenhuma tabela de preço ativa liberada para o representante ${nome} (código ${cd}) neste site: o escritório precisa liberar a tabela no TOTVS.`;
  }
  if (!texto) return null;
  return (
    <div role="alert" className="flex items-start gap-2 rounded-xl border border-alerta/30 bg-alerta-fundo px-4 py-3 text-sm text-alerta">
      <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      <p>{texto}</p>
    </div>
  );
}
