/*
 * Renders the read-only summary of an order: totals, payment condition, approval checks and
 * signature. All figures and checks arrive already evaluated in `avaliacao`; this code formats
 * them and decides which blocks appear. The signature comes from the order itself, and a new one
 * is requested through a callback, so the card holds no state of its own.
 */
import { useId } from 'react';
import type { Condicao } from '../../contrato/pacote';
import type { ModoAssinatura } from '../../dados/parametros';
import { formatarMoeda, formatarNumero, type Avaliacao } from '../../regras';
import type { PedidoLocal } from '../../dados/tipos';
import { BOTAO, CARTAO, TITULO_CARTAO } from './estilos';
import { textoCondicao } from './rotulos';

export interface PropsCartaoResumo {
  pedido: PedidoLocal;
  avaliacao: Avaliacao;
  /**
   * When undefined, the condition paragraph is left out and the rest of the card is unaffected.
   */
  condicao: Condicao | undefined;
  /**
   * 'desligada' hides the whole signature block, even for an order that already has an image.
   * 'obrigatoria' only changes the label here; this card does not block anything when the
   * signature is absent.
   */
  modoAssinatura: ModoAssinatura;
  /**
   * The signing button needs both this flag and `colherAssinatura`. An existing image and signer
   * name stay visible on a locked order.
   */
  editavel: boolean;
  /** Opens the signature dialog; without it no signing is offered. */
  colherAssinatura?: () => void;
}

/**
 * Expects `valor` already formatted. The `dd` must stay right after its `dt`, since the editor
 * tests read a tile's value as the next sibling of its label.
 */
function Bloco({ rotulo, valor, destaque = false }: { rotulo: string; valor: string; destaque?: boolean }) {
  return (
    <div className={`rounded-xl px-3 py-2 ${destaque ? 'bg-marca-clara text-marca-escura' : 'bg-neutral-50'}`}>
      <dt className="text-xs text-neutral-600">{rotulo}</dt>
      <dd className={destaque ? 'text-lg font-bold' : 'text-base font-semibold text-neutral-900'}>{valor}</dd>
    </div>
  );
}

/** Totals, condition, the checks that send the order to approval, and the signature. */
export function CartaoResumo({ pedido, avaliacao, condicao, modoAssinatura, editavel, colherAssinatura }: PropsCartaoResumo) {
  const id = useId();
  // An empty `pendencias` hides the approval note. Codes must be distinct within the list because
  // they are the React keys.
  const { totais, pendencias } = avaliacao;
  return (
    <section aria-labelledby={`${id}-titulo`} className={`${CARTAO} @container`}>
      <h2 id={`${id}-titulo`} className={TITULO_CARTAO}>
        Resumo
      </h2>
      <dl className="mt-3 grid grid-cols-2 gap-2 @lg:grid-cols-4">
        <Bloco rotulo="Peças" valor={formatarNumero(totais.qtPecas)} />
        <Bloco rotulo="Bruto" valor={formatarMoeda(totais.vlBruto)} />
        <Bloco rotulo="Desconto" valor={formatarMoeda(totais.vlDesconto)} />
        <Bloco rotulo="Líquido" valor={formatarMoeda(totais.vlLiquido)} destaque />
      </dl>
      {condicao && <p className="mt-3 text-sm text-neutral-700">{textoCondicao(condicao, totais.vlLiquido)}</p>}
      {pendencias.length > 0 && (
        <div role="note" className="mt-3 rounded-lg border border-alerta/30 bg-alerta-fundo px-3 py-2 text-sm text-alerta">
          <p className="font-medium">O pedido vai para aprovação do gerente:</p>
          <ul className="mt-1 list-disc pl-5">
            {pendencias.map((p) => (
              <li key={p.codigo}>{p.texto}</li>
            ))}
          </ul>
        </div>
      )}
      {modoAssinatura !== 'desligada' && (
        <div className="mt-4 flex flex-wrap items-center gap-3">
          {pedido.assinatura ? (
            <img src={pedido.assinatura} alt="Assinatura do cliente" className="h-20 rounded-lg border border-neutral-200 bg-white" />
          ) : (
            <p className="text-sm text-neutral-600">
              Sem assinatura{modoAssinatura === 'obrigatoria' ? ' (obrigatória)' : ' (opcional)'}
            </p>
          )}
          {pedido.assinadoPor && <p className="text-sm text-neutral-800">{pedido.assinadoPor}</p>}
          {editavel && colherAssinatura && (
            <button type="button" className={BOTAO} onClick={colherAssinatura}>
              {pedido.assinatura ? 'Refazer assinatura' : 'Colher assinatura'}
            </button>
          )}
        </div>
      )}
    </section>
  );
}
