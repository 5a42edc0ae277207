/*
 * Lays out a customer's figures as a grid of label and value cards, followed by a box with address
 * and contact. Values reach the cards already formatted as text.
 */
import type { Cliente, Fatura } from '../contrato/pacote';
import { formatarData, formatarMoeda, formatarNumero, SEM_VALOR } from '../regras';
import { totalFaturas } from './derivados';

/**
 * Renders a `dt` and `dd` pair, so it belongs inside a `dl`.
 */
function Cartao({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <div className="rounded-xl border border-neutral-200 bg-white p-3">
      <dt className="text-xs text-neutral-500">{rotulo}</dt>
      <dd className="mt-0.5 font-semibold text-neutral-900">{valor}</dd>
    </div>
  );
}

/**
 * Drops null, undefined and empty strings; the type guard lets callers join the result as plain
 * strings.
 */
const presentes = (valores: readonly (string | null | undefined)[]) => valores.filter((v): v is string => !!v);

/** The customer's credit, purchases, open receivables, address and contact. */
export function ResumoCliente({ cliente: c, faturas }: { cliente: Cliente; faturas: readonly Fatura[] }) {
  // The amount follows the date only when it is known and not zero.
  const ultima =
    formatarData(c.ultima) + (c.vlUltima != null && c.vlUltima !== 0 ? ` (${formatarMoeda(c.vlUltima)})` : '');
  // City and state are joined first so that they count as one part; with both missing the inner
  // result is empty and the outer call drops it.
  const endereco = presentes([c.end, c.bairro, presentes([c.cidade, c.uf]).join('/'), c.cep]).join(' · ');
  const contato = presentes([c.fone, c.email]).join(' · ') || 'sem contato cadastrado';

  return (
    <div className="flex flex-col gap-3">
      <dl className="grid grid-cols-2 gap-2 md:grid-cols-3">
        <Cartao rotulo="Limite de crédito" valor={formatarMoeda(c.limite)} />
        <Cartao rotulo="Saldo do limite" valor={formatarMoeda(c.saldoLimite)} />
        <Cartao rotulo="Atraso médio" valor={c.atraso == null ? SEM_VALOR : `${formatarNumero(c.atraso, 1)} dias`} />
        <Cartao rotulo="Primeira compra" valor={formatarData(c.primeira)} />
        <Cartao rotulo="Última compra" valor={ultima} />
        <Cartao rotulo="Faturas em aberto" valor={`${faturas.length} · ${formatarMoeda(totalFaturas(faturas))}`} />
      </dl>
      <div className="flex flex-col gap-1 rounded-xl border border-neutral-200 bg-white p-3 text-sm text-neutral-800">
        {endereco && <p>{endereco}</p>}
        <p>{contato}</p>
        {c.ie && <p>IE {c.ie}</p>}
      </div>
    </div>
  );
}
