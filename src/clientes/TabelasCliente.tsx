// The content of the list tabs on the customer page.
import { SEM_NUMERO_TOTVS, tabelaStatus, type RefNota } from '../acompanhamento';
import type { Fatura, Nota } from '../contrato/pacote';
import type { Visita } from '../dados/tipos';
import { formatarData, formatarDataHora, formatarMoeda, formatarNumero, SEM_VALOR } from '../regras';
import { TabelaCartoes } from '../ui/TabelaCartoes';
import type { LinhaPedidoCliente } from './derivados';

/**
 * Each row is an array of cells in the order of `cabecalhos`. The callbacks get a row index and
 * look it up in `linhas`, so the rows must keep that order, with none filtered out on the way.
 */
export function PedidosCliente({ linhas, abrir }: { linhas: readonly LinhaPedidoCliente[]; abrir: (id: string) => void }) {
  return (
    <TabelaCartoes
      cabecalhos={['Pedido', 'Data', 'Peças', 'Líquido', 'Situação']}
      linhas={linhas.map((l) => [
        l.numero ?? SEM_NUMERO_TOTVS,
        formatarData(l.data),
        formatarNumero(l.pecas),
        formatarMoeda(l.valor),
        tabelaStatus[l.status].rotulo,
      ])}
      vazio="Nenhum pedido nos últimos 12 meses."
      aoEscolher={(i) => abrir(linhas[i].id)}
      rotuloLinha={(i) => {
        // An order that has no number yet is named by its date instead.
        const l = linhas[i];
        return l.numero ? `Pedido ${l.numero}` : `Pedido de ${formatarData(l.data)}, aguardando nº do totvs`;
      }}
    />
  );
}

/**
 * Number and series are shown together, so 123 with series 1 reads "123-1", and without a series
 * just "123". A note is opened by `emp`, `fat` and `data`, not by the printed number, which can be
 * missing; the row label then falls back to `fat`.
 */
export function NotasCliente({ notas, abrir }: { notas: readonly Nota[]; abrir: (ref: RefNota) => void }) {
  return (
    <TabelaCartoes
      cabecalhos={['NF', 'Data', 'Peças', 'Valor', 'Transportadora']}
      linhas={notas.map((n) => [
        `${n.nf ?? SEM_VALOR}${n.serie ? `-${n.serie}` : ''}`,
        formatarData(n.data),
        formatarNumero(n.pecas),
        formatarMoeda(n.valor),
        n.transp || SEM_VALOR,
      ])}
      vazio="Nenhuma nota nos últimos 12 meses."
      aoEscolher={(i) => abrir({ emp: notas[i].emp, fat: notas[i].fat, data: notas[i].data })}
      rotuloLinha={(i) => `Nota ${notas[i].nf ?? notas[i].fat}`}
    />
  );
}

/**
 * Due dates are compared with `hoje` as text, which is right only while both are yyyy-mm-dd. With
 * `hoje` at 2026-03-10, an invoice due on 2026-03-09 turns red and one due on 2026-03-10 does not.
 */
export function FaturasCliente({ faturas, hoje }: { faturas: readonly Fatura[]; hoje: string }) {
  return (
    <TabelaCartoes
      cabecalhos={['Fatura', 'Emissão', 'Vencimento', 'Valor']}
      linhas={faturas.map((f) => [
        `${f.nr}/${f.parc ?? SEM_VALOR}`,
        formatarData(f.emissao),
        (f.venc ?? '') < hoje ? <span className="text-perigo">{formatarData(f.venc)}</span> : formatarData(f.venc),
        formatarMoeda(f.valor),
      ])}
      vazio="Nenhuma fatura em aberto."
    />
  );
}

function quandoVisita(quando: string): string {
  return formatarDataHora(quando, quando);
}

/**
 * Rows are for reading only: no choice handler is passed. An empty reason counts as missing
 * because of `||`, and `enviada` decides whether the visit shows as sent or still to be
 * synchronised.
 */
export function VisitasCliente({ visitas }: { visitas: readonly Visita[] }) {
  return (
    <TabelaCartoes
      cabecalhos={['Data', 'Venda', 'Motivo', 'Situação']}
      linhas={visitas.map((v) => [
        quandoVisita(v.quando),
        v.comVenda ? 'sim' : 'não',
        v.motivo || SEM_VALOR,
        v.enviada ? 'enviada' : 'a sincronizar',
      ])}
      vazio="Nenhuma visita registrada neste aparelho."
    />
  );
}
