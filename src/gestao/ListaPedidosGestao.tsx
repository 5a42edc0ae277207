import { useState } from 'react';
import { ehFiltroGestao, esquemaListaGestao, type FiltroGestao, type ResumoPedidoGestao } from '../contrato/gestao';
import { gravarTela } from '../navegacao/historico';
import { dataDoPedido, formatarData, formatarMoeda, formatarNumero } from '../regras';
import { Cabecalho } from './BotaoAtualizar';
import { CaixaErro } from './CaixaErro';
import { dadosDoPortal } from './dadosDoPortal';
import { filtrosGestao, rotuloSituacaoGestao } from './rotulos';
import type { IrGestao } from './tipos';

export function filtroOuPadrao(filtro: unknown): FiltroGestao {
  return ehFiltroGestao(filtro) ? filtro : 'aprovacao';
}

/** The site's orders by filter; the chosen tab is kept in the history entry, so back returns to it. */
export function ListaPedidosGestao(props: { filtro?: FiltroGestao; ir: IrGestao; sessaoExpirada: () => void }) {
  // The filter belongs to the screen once shown: only the tabs change it.
  const [filtro, setFiltro] = useState<FiltroGestao>(() => filtroOuPadrao(props.filtro));
  const { dados, erro, carregando, recarregar } = dadosDoPortal(
    `/api/app/gestao/pedidos?filtro=${filtro}`,
    props.sessaoExpirada,
    esquemaListaGestao,
  );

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
        <ul className="flex flex-col gap-2">
          {dados.map((p) => (
            <li key={p.id}>
              <LinhaPedido pedido={p} abrir={() => props.ir({ t: 'pedido', id: p.id })} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function LinhaPedido({ pedido: p, abrir }: { pedido: ResumoPedidoGestao; abrir: () => void }) {
  return (
    <button
      type="button"
      aria-label={`Abrir pedido ${p.numero}`}
      onClick={abrir}
      className="flex w-full items-start gap-3 rounded-xl border border-neutral-200 bg-white p-3 text-left hover:border-marca"
    >
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex flex-wrap gap-x-2 text-xs text-neutral-600">
          <span className="font-semibold text-neutral-800">Nº {p.numero}</span>
          {p.cdPedidoTotvs != null && <span>TOTVS {p.cdPedidoTotvs}</span>}
          <span>{formatarData(dataDoPedido(p))}</span>
        </span>
        <span className="truncate font-medium text-neutral-900">{p.cliente.nome}</span>
        <span className="truncate text-sm text-neutral-600">
          {p.representante.nome}
          {p.cliente.cidade ? ` · ${p.cliente.cidade}/${p.cliente.uf ?? ''}` : ''}
        </span>
        <span className="flex flex-wrap gap-1">
          <span className="rounded-full bg-marca-clara px-2 py-0.5 text-xs font-medium text-marca-escura">{rotuloSituacaoGestao(p)}</span>
          {p.pendencias.map((x, i) => (
            <span key={i} className="rounded-full border border-alerta px-2 py-0.5 text-xs text-alerta">
              {x.texto}
            </span>
          ))}
        </span>
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1">
        <span className="font-semibold text-neutral-900">{formatarMoeda(p.vlLiquido)}</span>
        <span className="text-xs text-neutral-600">{formatarNumero(p.qtPecas)} pç</span>
      </span>
    </button>
  );
}
