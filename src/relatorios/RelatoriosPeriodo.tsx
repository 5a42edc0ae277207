// The two local reports that share the period filter: invoices and orders.
import { useMemo } from 'react';
import { SeloStatus } from '../acompanhamento/SeloStatus';
import type { RefNota } from '../acompanhamento/notas';
import type { Indices } from '../regras/indices';
import type { Pacote } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import { formatarData, formatarMoeda, formatarNumero, SEM_VALOR } from '../regras';
import { QuadrosResumo } from '../ui/QuadrosResumo';
import { TabelaCartoes } from '../ui/TabelaCartoes';
import { notasDoPeriodo, resumirNotas } from './faturamentoPeriodo';
import { chaveFiltro, nomeCliente, type FiltroRelatorio } from './filtro';
import { usarMostrarMais } from './MostrarMais';
import {
  clienteLinhaPedido,
  dataLinhaPedido,
  idLinhaPedido,
  pecasLinhaPedido,
  pedidosDoPeriodo,
  resumirPedidos,
  rotuloLinhaPedido,
  statusLinhaPedido,
  valorLinhaPedido,
} from './pedidosPeriodo';
import { situacaoFiltro } from './situacoesFiltro';

/**
 * Invoices of the period: tiles, then a table whose rows open an invoice. The number column joins
 * `nf` and `serie`, so 123 with series 1 reads "123-1", and without a series just "123". A missing
 * `nf` shows `SEM_VALOR` in the cell, while the row's label falls back to `fat`.
 */
export function RelatorioFaturamento({
  pacote,
  ind,
  filtro,
  abrirNota,
}: {
  pacote: Pacote;
  ind: Indices | null;
  filtro: FiltroRelatorio;
  /**
   * Receives `emp`, `fat` and `data` together as the reference; the printed number is not used,
   * since `nf` can be missing.
   */
  abrirNota: (ref: RefNota) => void;
}) {
  // Compares `filtro` by reference, so the parent should keep the same object until the filter
  // really changes.
  const notas = useMemo(() => notasDoPeriodo(pacote.notas, filtro), [pacote.notas, filtro]);
  // Totals cover the whole period, including rows not drawn yet.
  const r = resumirNotas(notas);
  const { visiveis, botao } = usarMostrarMais(notas, chaveFiltro(filtro));
  return (
    <>
      <QuadrosResumo
        quadros={[
          { rotulo: 'Notas', valor: formatarNumero(r.notas) },
          { rotulo: 'Peças', valor: formatarNumero(r.pecas) },
          { rotulo: 'Faturado', valor: formatarMoeda(r.valor) },
          { rotulo: 'Clientes', valor: formatarNumero(r.clientes) },
        ]}
      />
      <TabelaCartoes
        cabecalhos={['Data', 'Nota', 'Cliente', 'Peças', 'Valor']}
        linhas={visiveis.map((n) => [
          formatarData(n.data),
          `${n.nf ?? SEM_VALOR}${n.serie ? `-${n.serie}` : ''}`,
          nomeCliente(ind?.clientePorCd, n.cli),
          formatarNumero(n.pecas),
          formatarMoeda(n.valor),
        ])}
        vazio="Nenhuma nota no período (o aparelho guarda os últimos 12 meses)."
        aoEscolher={(i) => abrirNota({ emp: visiveis[i].emp, fat: visiveis[i].fat, data: visiveis[i].data })}
        rotuloLinha={(i) => `Nota ${visiveis[i].nf ?? visiveis[i].fat}`}
      />
      {botao}
    </>
  );
}

/**
 * Orders of the period, merged by `pedidosDoPeriodo` from the package and the server's list. The
 * columns go through the `...LinhaPedido` helpers instead of reading fields, so this component
 * need not know which source a row came from.
 */
export function RelatorioPedidos({
  pacote,
  ind,
  servidor,
  filtro,
  situacao,
  abrir,
}: {
  pacote: Pacote;
  ind: Indices | null;
  servidor: readonly PedidoServidor[];
  filtro: FiltroRelatorio;
  /**
   * Kept as the plain string from the select; `situacaoFiltro` translates it inside the memo, so
   * the dependency compares by value.
   */
  situacao: string;
  abrir: (id: string) => void;
}) {
  const linhas = useMemo(
    () => pedidosDoPeriodo(pacote, servidor, filtro, situacaoFiltro(situacao)),
    [pacote, servidor, filtro, situacao],
  );
  // Runs over the filtered rows, so the tiles follow the period, the customer and the situation
  // together.
  const r = resumirPedidos(linhas);
  // The situation is not part of `FiltroRelatorio`, so it is appended to the key. Without it,
  // switching situation after revealing 400 rows would start the new list at 400 instead of 200.
  const { visiveis, botao } = usarMostrarMais(linhas, `${chaveFiltro(filtro)}|${situacao}`);
  return (
    <>
      <QuadrosResumo
        quadros={[
          { rotulo: 'Pedidos', valor: formatarNumero(r.pedidos) },
          { rotulo: 'Peças', valor: formatarNumero(r.pecas) },
          { rotulo: 'Valor', valor: formatarMoeda(r.valor) },
          { rotulo: 'Ticket médio', valor: formatarMoeda(r.ticket) },
        ]}
      />
      <TabelaCartoes
        cabecalhos={['Data', 'Pedido', 'Cliente', 'Peças', 'Valor', 'Situação']}
        linhas={visiveis.map((l) => [
          formatarData(dataLinhaPedido(l)),
          rotuloLinhaPedido(l),
          nomeCliente(ind?.clientePorCd, clienteLinhaPedido(l)),
          formatarNumero(pecasLinhaPedido(l)),
          formatarMoeda(valorLinhaPedido(l)),
          <SeloStatus status={statusLinhaPedido(l)} />,
        ])}
        vazio="Nenhum pedido no período."
        aoEscolher={(i) => abrir(idLinhaPedido(visiveis[i]))}
        rotuloLinha={(i) => `Pedido ${rotuloLinhaPedido(visiveis[i])}`}
      />
      {botao}
    </>
  );
}
