/*
 * Shows the products sold in a period, in whichever state the caller's `vista` is: an error,
 * loading, or lines. Loading the data is the caller's job; here the lines are summed into tiles
 * and drawn as a table that grows on demand. The note about the data's source stays visible in all
 * three states.
 */
import type { Indices } from '../regras/indices';
import { formatarMoeda, formatarNumero, SEM_VALOR } from '../regras';
import { QuadrosResumo } from '../ui/QuadrosResumo';
import { TabelaCartoes } from '../ui/TabelaCartoes';
import { usarMostrarMais } from './MostrarMais';
import { resumirProdutos, textoCor, textoReferencia, type VistaProdutos } from './produtosVendidos';

export function RelatorioProdutos({
  vista,
  chave,
  ind,
  abrirProduto,
}: {
  /**
   * Tagged by `tipo`, so only one of the three blocks below can be drawn at a time.
   */
  vista: VistaProdutos;
  /** The filter key the shown lines belong to. */
  chave: string;
  ind: Indices | null;
  abrirProduto: (seq: number) => void;
}) {
  return (
    <>
      {vista.tipo === 'erro' && (
        <p role="alert" className="text-sm font-medium text-perigo">
          {vista.texto}
        </p>
      )}
      {vista.tipo === 'carregando' && (
        <p role="status" className="text-sm text-neutral-600">
          Carregando…
        </p>
      )}
      {vista.tipo === 'linhas' && <TabelaProdutos linhas={vista.linhas} chave={chave} ind={ind} abrirProduto={abrirProduto} />}
      <p className="text-xs text-neutral-500">Pedidos do representante no TOTVS (sem os cancelados), pela data do pedido.</p>
    </>
  );
}

/**
 * Kept as its own component because it calls a hook, which could not sit inside the condition on
 * `vista.tipo`. Being mounted only while there are lines, it also loses its "Mostrar mais"
 * progress whenever the view passes through loading or an error.
 */
function TabelaProdutos({
  linhas,
  chave,
  ind,
  abrirProduto,
}: {
  linhas: Extract<VistaProdutos, { tipo: 'linhas' }>['linhas'];
  chave: string;
  ind: Indices | null;
  abrirProduto: (seq: number) => void;
}) {
  // Sums all the lines, not just the visible ones, so the tiles do not change when more rows are
  // drawn.
  const r = resumirProdutos(linhas);
  const { visiveis, botao } = usarMostrarMais(linhas, chave);
  return (
    <>
      <QuadrosResumo
        quadros={[
          { rotulo: 'Referências', valor: formatarNumero(r.referencias) },
          { rotulo: 'Peças', valor: formatarNumero(r.pecas) },
          { rotulo: 'Atendidas', valor: formatarNumero(r.atendidas) },
          { rotulo: 'Valor bruto', valor: formatarMoeda(r.valor) },
        ]}
      />
      <TabelaCartoes
        cabecalhos={['Referência', 'Descrição', 'Cor', 'Peças', 'Atendidas', 'Valor bruto', 'Pedidos', 'Clientes']}
        linhas={visiveis.map((l) => [
          textoReferencia(l),
          l.descricao || SEM_VALOR,
          textoCor(l),
          formatarNumero(l.pecas),
          formatarNumero(l.atendidas),
          formatarMoeda(l.valor),
          formatarNumero(l.pedidos),
          formatarNumero(l.clientes),
        ])}
        vazio="Nenhum produto vendido no período."
        // A reference the current package does not hold has no product screen to open.
        aoEscolher={(i) => {
          // `i` counts within `visiveis`, the rows handed to the table. While the indices are null
          // the lookup gives undefined and the press does nothing.
          if (ind?.refPorSeq.has(visiveis[i].seq)) abrirProduto(visiveis[i].seq);
        }}
        rotuloLinha={(i) => `Produto ${textoReferencia(visiveis[i])} ${textoCor(visiveis[i])}`.trim()}
      />
      {botao}
    </>
  );
}
