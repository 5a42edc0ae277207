/*
 * Renders the form for the order's header. Nothing is edited locally: a control shows its value
 * from `pedido` and reports a change by calling `salvar` with a patch of the affected fields, so
 * the new value appears once the caller passes the updated order back. `pacote` supplies the
 * choices and the parameters that decide which observation fields exist, and `editavel` becomes
 * the disabled flag handed to each control.
 */
import { useId } from 'react';
import { TextoEscolhido } from '../../ui/TextoEscolhido';
import type { Cliente, Pacote, TipoDesconto } from '../../contrato/pacote';
import { mostraObservacaoPedido, mostraObservacaoRepresentante, permiteVendaAVista } from '../../dados/parametros';
import { dataSaoPaulo, validarPrevisao } from '../../regras';
import type { PedidoLocal } from '../../dados/tipos';
import { CampoObservacao } from './CampoObservacao';
import { CAMPO, CARTAO, ROTULO, TITULO_CARTAO } from './estilos';
import { ObservacoesPadrao } from './ObservacoesPadrao';
import { opcoesDesconto, rotuloCondicao, rotuloDesconto, rotuloTabela, textoRegraCondicao } from './rotulos';

export interface PropsCartaoCapa {
  pedido: PedidoLocal;
  pacote: Pacote;
  /**
   * May be undefined, in which case the table and discount labels are built without customer data.
   */
  cliente: Cliente | undefined;
  /**
   * When false it also turns off the invalid mark on the forecast, since the user could not
   * correct the date anyway.
   */
  editavel: boolean;
  /**
   * Goes into both the discount options and the discount label, so the two are worked out from the
   * same number.
   */
  alcada: number;
  /** The package's discount types as offered (positive, one per percentage). */
  tipos: TipoDesconto[];
  /** The standard observations of the parameter. */
  padroes: string[];
  /**
   * Fields that depend on each other must travel in one patch. The discount type goes with its
   * percentage, and a forecast typed by hand also sends `loteId: null`, so the order does not keep
   * a `loteId` from before the new date. An emptied date is sent as null, not as an empty string.
   */
  salvar: (patch: Partial<PedidoLocal>) => void;
}

/** The order's header: table, condition, forecast, discount, numbers and observations. */
export function CartaoCapa({ pedido, pacote, cliente, editavel, alcada, tipos, padroes, salvar }: PropsCartaoCapa) {
  // Prefix for the ids that tie labels to their controls, which keeps them unique if the card is
  // rendered more than once on a page.
  const id = useId();
  const desabilitado = !editavel;
  // Undefined when the order's condition is not in the package; the rule paragraph is then left
  // out and `TextoEscolhido` gets no text.
  const condicao = pacote.condicoes.find((c) => c.cd === pedido.cdCondpgto);
  // Affects only the condition with code 1. Its option is disabled rather than removed when this
  // is false, so an order that already has it still shows it in the select.
  const aVista = permiteVendaAVista(pacote);
  // Any result other than null or undefined counts as invalid, hence the loose `!=`. The check
  // gets the order's creation time, not the present one, and the input's `min` is taken from the
  // same `criadoEm`. Further down, false is turned into undefined so that `aria-invalid` is left
  // off a valid field.
  const previsaoInvalida = editavel && validarPrevisao(pedido.previsaoFaturamento, pedido.criadoEm) != null;
  // One list serves the select, the text below it and the lookup in `escolherDesconto`, so
  // whatever the user can pick is found again when saving.
  const opcoes = opcoesDesconto(tipos, pacote.tiposDesconto, alcada, pedido.cdTipoDesconto);

  function escolherDesconto(valor: string) {
    // Select values are text, so the codes are compared as strings. The empty value of `Sem
    // desconto` matches no option and leads to the reset below.
    const tipo = opcoes.find((o) => String(o.tipo.cd) === valor)?.tipo;
    // Type and percentage are saved together so that they cannot disagree. Picking a type with
    // code 7 and 5 percent sends 7 and 5; picking no discount sends null and 0, which clears both.
    salvar(tipo ? { cdTipoDesconto: tipo.cd, descontoPct: tipo.pct } : { cdTipoDesconto: null, descontoPct: 0 });
  }

  return (
    <section aria-labelledby={`${id}-titulo`} className={`${CARTAO} @container`}>
      <h2 id={`${id}-titulo`} className={TITULO_CARTAO}>
        Capa
      </h2>
      <div className="mt-3 grid gap-4 @xl:grid-cols-2">
        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-tabela`} className={ROTULO}>
            Tabela de preço
          </label>
          <select
            id={`${id}-tabela`}
            className={CAMPO}
            disabled={desabilitado}
            value={pedido.cdTabpreco}
            onChange={(e) => salvar({ cdTabpreco: Number(e.target.value) })}
          >
            {pacote.tabelas.map((t) => (
              <option key={t.cd} value={t.cd}>
                {rotuloTabela(t, cliente)}
              </option>
            ))}
          </select>
        </div>

        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-condicao`} className={ROTULO}>
            Condição de pagamento
          </label>
          <select
            id={`${id}-condicao`}
            className={CAMPO}
            disabled={desabilitado}
            value={pedido.cdCondpgto}
            onChange={(e) => salvar({ cdCondpgto: Number(e.target.value) })}
          >
            {pacote.condicoes.map((c) => (
              <option key={c.cd} value={c.cd} disabled={c.cd === 1 && !aVista}>
                {rotuloCondicao(c)}
              </option>
            ))}
          </select>
          <TextoEscolhido texto={condicao && rotuloCondicao(condicao)} />
          {condicao?.regra && <p className="text-sm text-neutral-600">{textoRegraCondicao(condicao.regra)}</p>}
        </div>

        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-previsao`} className={ROTULO}>
            Previsão de faturamento *
          </label>
          <input
            id={`${id}-previsao`}
            type="date"
            required
            className={CAMPO}
            disabled={desabilitado}
            min={dataSaoPaulo(pedido.criadoEm)}
            value={pedido.previsaoFaturamento ?? ''}
            aria-invalid={previsaoInvalida || undefined}
            onChange={(e) => salvar({ previsaoFaturamento: e.target.value || null, loteId: null })}
          />
        </div>

        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-desconto`} className={ROTULO}>
            {rotuloDesconto(cliente?.descMax, alcada)}
          </label>
          <select
            id={`${id}-desconto`}
            className={CAMPO}
            disabled={desabilitado}
            value={pedido.cdTipoDesconto ?? ''}
            onChange={(e) => escolherDesconto(e.target.value)}
          >
            <option value="">Sem desconto</option>
            {opcoes.map((o) => (
              <option key={o.tipo.cd} value={o.tipo.cd}>
                {o.rotulo}
              </option>
            ))}
          </select>
          <TextoEscolhido texto={opcoes.find((o) => o.tipo.cd === pedido.cdTipoDesconto)?.rotulo} />
        </div>

        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-nr`} className={ROTULO}>
            Nº do pedido do cliente (opcional)
          </label>
          <input
            id={`${id}-nr`}
            className={CAMPO}
            disabled={desabilitado}
            maxLength={100}
            placeholder="Ex.: ordem de compra da loja"
            value={pedido.nrPedidoCliente}
            onChange={(e) => salvar({ nrPedidoCliente: e.target.value })}
          />
        </div>
      </div>

      {padroes.length > 0 && (
        <ObservacoesPadrao
          padroes={padroes}
          marcadas={pedido.observacoesPadrao}
          desabilitado={desabilitado}
          aoMudar={(observacoesPadrao) => salvar({ observacoesPadrao })}
        />
      )}

      <div className="mt-4 flex flex-col gap-4">
        {mostraObservacaoRepresentante(pacote) && (
          <CampoObservacao
            rotulo="Observação do representante"
            valor={pedido.observacaoRepresentante}
            desabilitado={desabilitado}
            aoMudar={(observacaoRepresentante) => salvar({ observacaoRepresentante })}
          />
        )}
        {mostraObservacaoPedido(pacote) && (
          <CampoObservacao
            rotulo="Observação do pedido"
            valor={pedido.observacaoPedido}
            desabilitado={desabilitado}
            aoMudar={(observacaoPedido) => salvar({ observacaoPedido })}
          />
        )}
      </div>
    </section>
  );
}
