import { memo, useState } from 'react';
import type { FiltroGestao, ResumoPedidoGestao } from '../contrato/gestao';
import { esquemaListaGestao } from '../contrato/gestao';
import { gravarTela } from '../navegacao/historico';
import { dataDoPedido, formatarData, formatarMoeda, formatarNumero } from '../regras';
import { pressionarPara } from './antecipacao';
import { Cabecalho } from './BotaoAtualizar';
import { ListaEmBlocos } from '../ui/ListaEmBlocos';
import { CaixaErro } from './CaixaErro';
import { caminhoLista, filtroOuPadrao } from './caminhos';
import { dadosDoPortal } from './dadosDoPortal';
import { filtrosGestao, rotuloSituacaoGestao } from './rotulos';
import type { IrGestao } from './tipos';

// Ten rows of about 7.5rem with their gaps: a block's size before it is first drawn (its class below).
const LINHAS_POR_BLOCO = 10;

/** The site's orders by filter; the chosen tab is kept in the history entry, so back returns to it. */
export function ListaPedidosGestao(props: { filtro?: FiltroGestao; ir: IrGestao; sessaoExpirada: () => void }) {
  // The filter belongs to the screen once shown: only the tabs change it.
  const [filtro, setFiltro] = useState<FiltroGestao>(() => filtroOuPadrao(props.filtro));
  const { dados, erro, carregando, recarregar } = dadosDoPortal(caminhoLista(filtro), props.sessaoExpirada, esquemaListaGestao);

  const escolher = (f: FiltroGestao) => {
    setFiltro(f);
    gravarTela('g', { t: 'pedidos', filtro: f }, true);
  };

  return (
    <section className="flex flex-col gap-3 p-4">
      <Cabecalho titulo="Pedidos" carregando={carregando} aoAtualizar={recarregar} />
      <div role="tablist" aria-label="Situação" className="flex gap-1 overflow-x-auto rounded-xl bg-white p-1 shadow-sm">
        {filtrosGestao.map((f) => (
          <button
            key={f.chave}
            type="button"
            role="tab"
            aria-selected={f.chave === filtro}
            onClick={() => escolher(f.chave)}
            className={
              'flex-1 whitespace-nowrap rounded-lg px-3 py-2 text-sm font-medium ' +
              (f.chave === filtro ? 'bg-marca text-white' : 'text-neutral-700 hover:bg-neutral-100')
            }
          >
            {f.rotulo}
          </button>
        ))}
      </div>
      {erro && <CaixaErro texto={erro} tentar={recarregar} />}
      {!dados && !erro && <p className="p-2 text-neutral-600">Carregando…</p>}
      {dados && dados.length === 0 && <p className="p-2 text-neutral-600">Nenhum pedido aqui.</p>}
      {dados && dados.length > 0 && (
        // Up to 200 rows: the blocks off screen are left out of layout and paint until
        // scrolled to. Per block, not per row: the list is still in the page, hidden,
        // while the order opened from it is drawn, and every skipped region is walked at
        // each frame's visibility check and each tap's hit test.
        <ListaEmBlocos
          itens={dados}
          porBloco={LINHAS_POR_BLOCO}
          className="flex flex-col gap-2"
          classeBloco="flex flex-col gap-2 [contain-intrinsic-size:auto_79.5rem] [content-visibility:auto]"
          linha={(p) => (
            <div key={p.id} role="listitem">
              <LinhaPedido pedido={p} ir={props.ir} />
            </div>
          )}
        />
      )}
    </section>
  );
}

// Few elements and one text node each: a list of 200 orders is drawn in one go, and
// every element more in a row is 200 more to create, style and take down again.
const LinhaPedido = memo(function LinhaPedido({ pedido: p, ir }: { pedido: ResumoPedidoGestao; ir: IrGestao }) {
  const totvs = p.cdPedidoTotvs != null ? ` · TOTVS ${p.cdPedidoTotvs}` : '';
  const local = p.cliente.cidade ? ` · ${p.cliente.cidade}/${p.cliente.uf ?? ''}` : '';
  return (
    <button
      type="button"
      aria-label={`Abrir pedido ${p.numero}`}
      {...pressionarPara({ t: 'pedido', id: p.id })}
      onClick={() => ir({ t: 'pedido', id: p.id })}
      className="grid w-full grid-cols-[minmax(0,1fr)_auto] items-start gap-x-3 gap-y-1 rounded-xl border border-neutral-200 bg-white p-3 text-left hover:border-marca"
    >
      <span className="text-xs text-neutral-600">{`Nº ${p.numero}${totvs} · ${formatarData(dataDoPedido(p))}`}</span>
      <span className="text-right font-semibold text-neutral-900">{formatarMoeda(p.vlLiquido)}</span>
      <span className="truncate font-medium text-neutral-900">{p.cliente.nome}</span>
      <span className="text-right text-xs text-neutral-600">{`${formatarNumero(p.qtPecas)} pç`}</span>
      <span className="col-span-2 truncate text-sm text-neutral-600">{p.representante.nome + local}</span>
      <span className="col-span-2 flex flex-wrap gap-1">
        <span className="rounded-full bg-marca-clara px-2 py-0.5 text-xs font-medium text-marca-escura">{rotuloSituacaoGestao(p)}</span>
        {p.pendencias.map((x, i) => (
          <span key={i} className="rounded-full border border-alerta px-2 py-0.5 text-xs text-alerta">
            {x.texto}
          </span>
        ))}
      </span>
    </button>
  );
});
