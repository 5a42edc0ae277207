/*
 * Shows the reports the package's parameters allow as tabs and draws the chosen one below them.
 * The choice, the filter, the order status, the profile customer and the open invoice live here
 * and are passed down with their setters, so they survive a change of tab. Most reports are
 * computed from the package held in the app state; products sold goes through a hook that is
 * switched on only while its tab is current. Rows lead either to another screen through `ir` or to
 * the invoice dialog drawn here.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { DialogoNota } from '../acompanhamento/DialogoNota';
import type { RefNota } from '../acompanhamento/notas';
import { dataISO } from '../regras/datas';
import { usarEstado } from '../dados/usarEstado';
import type { Ir } from '../navegacao/tela';
import { chaveFiltro, type FiltroRelatorio } from './filtro';
import { FiltroPeriodo } from './FiltroPeriodo';
import { periodosRapidos } from './periodos';
import { RelatorioPerfil } from './RelatorioPerfil';
import { RelatorioProdutos } from './RelatorioProdutos';
import { RelatorioFinanceiro, RelatorioMetas, RelatorioPrecoMedio } from './RelatoriosPacote';
import { RelatorioFaturamento, RelatorioPedidos } from './RelatoriosPeriodo';
import { situacoesFiltro, type ChaveSituacaoFiltro } from './situacoesFiltro';
import { relatoriosOferecidos, type ChaveRelatorio } from './tabelaRelatorios';
import { usarProdutosVendidos } from './usarProdutosVendidos';

/**
 * The first quick period is the opening one, so reordering `periodosRapidos` changes what the
 * screen starts with. With today at 15 March 2026 it gives 2026-03-01 to 2026-03-15, for all
 * customers.
 */
function filtroInicial(): FiltroRelatorio {
  const [de, ate] = periodosRapidos[0].datas();
  return { de, ate, cli: null };
}

/**
 * The reports screen. Everything it holds is its own and goes when it is left. The
 * local reports are drawn from the app state, so a synchronisation under an open
 * report redraws it.
 */
export default function TelaRelatorios({ ir }: { ir: Ir }) {
  const { pacote, ind, servidor } = usarEstado();
  // Null until a tab is touched, which leaves the first offered report showing.
  const [escolhido, setEscolhido] = useState<ChaveRelatorio | null>(null);
  // The function is passed, not called, so the dates are worked out once on mount and later
  // redraws do not overwrite the user's period. Invoices, orders and products share this one
  // filter.
  const [filtro, setFiltro] = useState<FiltroRelatorio>(filtroInicial);
  const [situacao, setSituacao] = useState<ChaveSituacaoFiltro>('todos');
  // Kept apart from `filtro.cli`: choosing a customer in the profile does not narrow the period
  // reports, nor the reverse.
  const [clientePerfil, setClientePerfil] = useState<number | null>(null);
  const [nota, setNota] = useState<RefNota | null>(null);

  // Runs before the check for a package, so it has to accept a null one. The list may also be
  // empty, in which case `atual` is undefined and neither tabs nor panel are drawn.
  const oferecidos = relatoriosOferecidos(pacote);
  // A report switched off by a later package gives way to the first one still offered.
  const atual = oferecidos.find((r) => r.chave === escolhido) ?? oferecidos[0];
  // Called on each render whichever tab is open, since hooks may not be conditional; the second
  // argument decides whether it is active.
  const produtos = usarProdutosVendidos(filtro, atual?.chave === 'produtos_vendidos');
  // Keeps the same function between renders while `ir` is the same, so children that receive it do
  // not see a changed prop.
  const abrirProduto = useCallback((seq: number) => ir({ t: 'produto', seq }), [ir]);

  // Has to stay below the last hook: returning earlier would change the number of hooks between
  // renders once a package arrives, and React fails on that.
  if (!pacote) return null;

  // The filter bar of the three period reports; `extra` adds a control to it, used for the order
  // status.
  const barra = (extra?: ReactNode) => (
    <FiltroPeriodo filtro={filtro} mudar={setFiltro} clientes={pacote.clientes} extra={extra} />
  );

  // The dialog sits outside the panel, so it depends only on `nota` and not on which tab is
  // current.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4 md:p-6">
      <h1 className="text-2xl font-semibold text-neutral-900">Relatórios</h1>

      {oferecidos.length > 0 && (
        <div role="tablist" aria-label="Relatórios" className="flex gap-2 overflow-x-auto pb-1">
          {oferecidos.map((r) => (
            <button
              key={r.chave}
              type="button"
              role="tab"
              id={`aba-relatorio-${r.chave}`}
              aria-selected={r.chave === atual?.chave}
              aria-controls="painel-relatorio"
              onClick={() => setEscolhido(r.chave)}
              className={
                'shrink-0 rounded-full border px-3 py-1.5 text-sm font-medium ' +
                (r.chave === atual?.chave
                  ? 'border-marca bg-marca text-white'
                  : 'border-neutral-300 bg-white text-neutral-700 hover:border-marca')
              }
            >
              {r.titulo}
            </button>
          ))}
        </div>
      )}

      {atual && (
        <div
          role="tabpanel"
          id="painel-relatorio"
          aria-labelledby={`aba-relatorio-${atual.chave}`}
          className="flex flex-col gap-4"
        >
          {atual.chave === 'faturamento_periodo' && (
            <>
              {barra()}
              <RelatorioFaturamento pacote={pacote} ind={ind} filtro={filtro} abrirNota={setNota} />
            </>
          )}
          {atual.chave === 'pedidos_periodo' && (
            <>
              {barra(
                <label className="flex min-w-0 flex-col gap-1 text-xs font-medium text-neutral-600">
                  Situação
                  <select
                    value={situacao}
                    onChange={(e) => setSituacao(e.target.value as ChaveSituacaoFiltro)}
                    className="w-full rounded-lg border border-neutral-300 bg-white px-2 py-1.5 text-sm text-neutral-900"
                  >
                    {situacoesFiltro.map((s) => (
                      <option key={s.chave} value={s.chave}>
                        {s.rotulo}
                      </option>
                    ))}
                  </select>
                </label>,
              )}
              <RelatorioPedidos
                pacote={pacote}
                ind={ind}
                servidor={servidor}
                filtro={filtro}
                situacao={situacao}
                abrir={(id) => ir({ t: 'status', id })}
              />
            </>
          )}
          {atual.chave === 'produtos_vendidos' && (
            <>
              {barra()}
              <RelatorioProdutos vista={produtos} chave={chaveFiltro(filtro)} ind={ind} abrirProduto={abrirProduto} />
            </>
          )}
          {atual.chave === 'perfil_cliente' && (
            <RelatorioPerfil pacote={pacote} ind={ind} cd={clientePerfil} mudarCd={setClientePerfil} abrirProduto={abrirProduto} />
          )}
          {atual.chave === 'financeiro' && <RelatorioFinanceiro pacote={pacote} ind={ind} hoje={dataISO(0)} />}
          {atual.chave === 'preco_medio' && <RelatorioPrecoMedio pacote={pacote} />}
          {atual.chave === 'metas' && <RelatorioMetas pacote={pacote} />}
        </div>
      )}

      {nota && <DialogoNota {...nota} fechar={() => setNota(null)} />}
    </div>
  );
}
