// The local reports without a filter: receivables, average price, goals.
import { useMemo } from 'react';
import type { Indices } from '../regras/indices';
import type { Pacote } from '../contrato/pacote';
import { formatarData, formatarMoeda, formatarNumero, SEM_VALOR } from '../regras';
import { TabelaCartoes } from '../ui/TabelaCartoes';
import { faturasEmAberto } from './financeiro';
import { usarMostrarMais } from './MostrarMais';
import { nomeCliente } from './filtro';
import { precoMedioPorMes, rotuloMes } from './precoMedio';

/**
 * `hoje` comes from the caller and is passed on to `faturasEmAberto`, whose `vencida` flag picks
 * between the red "vencida" and "a vencer". In the invoice column a null `parc` becomes
 * `SEM_VALOR`, whereas a 0 is kept, because `??` replaces only null and undefined.
 */
export function RelatorioFinanceiro({ pacote, ind, hoje }: { pacote: Pacote; ind: Indices | null; hoje: string }) {
  const linhas = useMemo(() => faturasEmAberto(pacote.faturas, hoje), [pacote.faturas, hoje]);
  // There is no filter here, so the key is constant: rows already revealed stay revealed while the
  // report is mounted, even if a new package brings other invoices.
  const { visiveis, botao } = usarMostrarMais(linhas, '');
  return (
    <>
      <TabelaCartoes
        cabecalhos={['Cliente', 'Fatura', 'Vencimento', 'Valor', 'Situação']}
        linhas={visiveis.map(({ fatura: f, vencida }) => [
          nomeCliente(ind?.clientePorCd, f.cli),
          `${f.nr}/${f.parc ?? SEM_VALOR}`,
          formatarData(f.venc),
          formatarMoeda(f.valor),
          vencida ? <span className="font-medium text-perigo">vencida</span> : 'a vencer',
        ])}
        vazio="Nenhuma fatura em aberto na carteira."
      />
      {botao}
    </>
  );
}

export function RelatorioPrecoMedio({ pacote }: { pacote: Pacote }) {
  // Takes the representative's code next to the orders, so both are dependencies: a change in
  // either recalculates the months.
  const meses = useMemo(
    () => precoMedioPorMes(pacote.pedidosTotvs, pacote.representante.cd),
    [pacote.pedidosTotvs, pacote.representante.cd],
  );
  return (
    <TabelaCartoes
      cabecalhos={['Mês', 'Peças', 'Valor', 'Preço médio por peça']}
      linhas={meses.map((m) => [rotuloMes(m.mes), formatarNumero(m.pecas), formatarMoeda(m.valor), formatarMoeda(m.precoMedio)])}
      vazio="Sem pedidos."
    />
  );
}

/**
 * Draws the goals in package order, with no memo or "Mostrar mais". The value, pieces and
 * customers targets can each be null and go to the formatters as they are.
 */
export function RelatorioMetas({ pacote }: { pacote: Pacote }) {
  return (
    <TabelaCartoes
      cabecalhos={['Meta', 'Período', 'Valor', 'Peças', 'Clientes']}
      linhas={pacote.metas.map((m) => [
        m.descricao,
        `${formatarData(m.inicio)} a ${formatarData(m.fim)}`,
        formatarMoeda(m.valor),
        formatarNumero(m.pecas),
        formatarNumero(m.clientes),
      ])}
      vazio="Nenhuma meta vigente."
    />
  );
}
