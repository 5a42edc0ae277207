// B15: the orders-by-period report over the large package, the period changing at
// every call as the quick periods do, against a bare loop that only filters the same
// two arrays by date (and representative) and sums pieces and values.
import type { Pacote } from '../src/contrato/pacote';
import type { PedidoServidor } from '../src/contrato/pedidosServidor';
import { pedidosDoPeriodo, resumirPedidos } from '../src/relatorios/pedidosPeriodo';
import { periodosRapidos } from '../src/relatorios/periodos';
import { situacaoFiltro } from '../src/relatorios/situacoesFiltro';
import { emLote, medirPar } from './estatistica';
import { linhaRazao, type Linha } from './tabela';

let ralo = 0;

/**
 * A portal order list as a representative would have: one portal order for every
 * tenth TOTVS order of the representative (numbered, so it stands for it), created
 * the day before it.
 */
export function servidorDoPacote(pacote: Pacote): PedidoServidor[] {
  const rep = pacote.representante.cd;
  return pacote.pedidosTotvs
    .filter((p, i) => p.rep === rep && p.data && i % 10 === 0)
    .map((p, i) => ({
      id: `bench-${i}`,
      numero: i + 1,
      cdEmpresa: p.emp,
      cdPedidoTotvs: p.cd,
      cdCliente: p.cli ?? 0,
      situacao: 'enviado',
      criadoEm: `${p.data!.slice(0, 10)}T12:00:00.000Z`,
      qtPecas: p.pecas ?? 0,
      vlBruto: p.bruto ?? 0,
      vlDesconto: p.desconto ?? 0,
      vlLiquido: p.valor ?? 0,
      descontoPct: 0,
      cdCondpgto: 1,
      cdTabpreco: 1,
      previsaoFaturamento: null,
      itens: [],
      pendencias: [],
      erroEnvio: null,
      motivoCancelamento: null,
      nrPedidoCliente: null,
      observacoesPadrao: [],
      observacaoRepresentante: null,
    }));
}

export async function medirB15(pacote: Pacote): Promise<Linha> {
  const servidor = servidorDoPacote(pacote);
  const hoje = pacote.pedidosTotvs.reduce((m, p) => ((p.data ?? '') > m ? p.data!.slice(0, 10) : m), '');
  const filtros = periodosRapidos.map((p) => {
    const [de, ate] = p.datas(hoje);
    return { de, ate, cli: null };
  });
  const todos = situacaoFiltro('todos');
  const rep = pacote.representante.cd;
  const totvs = pacote.pedidosTotvs;
  let vez = 0;

  const par = await medirPar(
    emLote(5, () => {
      const f = filtros[vez++ % filtros.length];
      ralo += resumirPedidos(pedidosDoPeriodo(pacote, servidor, f, todos)).valor;
    }),
    emLote(5, () => {
      const f = filtros[vez++ % filtros.length];
      let valor = 0;
      let pecas = 0;
      for (let i = 0; i < servidor.length; i++) {
        const d = servidor[i].criadoEm.slice(0, 10);
        if (d >= f.de && d <= f.ate) {
          valor += servidor[i].vlLiquido;
          pecas += servidor[i].qtPecas;
        }
      }
      for (let i = 0; i < totvs.length; i++) {
        const p = totvs[i];
        const d = p.data ? p.data.slice(0, 10) : '';
        if (p.rep === rep && d >= f.de && d <= f.ate) {
          valor += p.valor ?? 0;
          pecas += p.pecas ?? 0;
        }
      }
      ralo += valor + pecas;
    }),
  );
  void ralo;
  const mediana = par.sujeito.mediana;
  // One frame is about 16 ms; these run in Node at full speed, so a phone at 4× takes roughly four times as long.
  const nota = mediana * 4 > 16 ? `${mediana.toFixed(1)} ms em Node, acima de um quadro (16 ms) a 4×` : undefined;
  return linhaRazao('B15', `pedidos por período, ${totvs.length} pedidos TOTVS + ${servidor.length} do portal, trocando o período, Node`, par, 2, 'ms', nota);
}
