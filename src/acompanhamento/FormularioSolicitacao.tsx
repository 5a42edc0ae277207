/*
 * Collects a change or cancellation request for an order and sends it to the portal. The chosen
 * customer decides which orders are offered, and the chosen order shows its present status. On
 * submit, recusaSolicitacao checks the fields first; only a request that passes goes to
 * enviarSolicitacao. Success hands over to concluir, while a refusal shows its message and leaves
 * the fields and the request id as they were, ready for another try.
 */
import { useMemo, useRef, useState } from 'react';
import { usarEstado } from '../dados/usarEstado';
import {
  DESCRICAO_SOLICITACAO_LONGA,
  DESCRICAO_SOLICITACAO_MAX,
  motivosSolicitacao,
  type TipoSolicitacao,
} from '../regras/solicitacoes';
import { BotaoVoltar } from '../ui/BotaoVoltar';
import { pedidosOferecidos } from './pedidosOferecidos';
import { enviarSolicitacao } from './portalSolicitacoes';
import { SeloStatus } from './SeloStatus';

/**
 * cdCliente and pedido only preselect the fields when the form is opened from an order; both can
 * be left out.
 */
export interface PropsFormularioSolicitacao {
  tipo: TipoSolicitacao;
  cdCliente?: number;
  pedido?: string;
  voltar: () => void;
  concluir: () => void;
}

/** Why the request cannot go yet, checked in this order; nothing when it can. */
export function recusaSolicitacao(
  tipo: TipoSolicitacao,
  v: { cdCliente: number | null; pedido: string; motivo: string; descricao: string },
): string | null {
  // The customer is compared with null because it is a number, where 0 would also be falsy; order
  // and reason are strings, where empty means not chosen.
  if (v.cdCliente == null || !v.pedido || !v.motivo) return 'Escolha o cliente, o pedido e o motivo.';
  // Spaces and line breaks alone count as no description.
  const vazia = v.descricao.trim() === '';
  if (tipo === 'alteracao' && vazia) return 'Descreva a alteração desejada.';
  // A cancellation needs a description only for this reason; a change has already been stopped
  // above if it had none.
  if (v.motivo === 'Outro' && vazia) return 'Explique o motivo na descrição.';
  // The portal keeps no longer text: say so here, with everything typed still in the field.
  if (v.descricao.trim().length > DESCRICAO_SOLICITACAO_MAX) return DESCRICAO_SOLICITACAO_LONGA;
  return null;
}

const CAMPO = 'w-full rounded-lg border border-neutral-300 bg-white px-3 py-2.5 text-sm text-neutral-900 disabled:bg-neutral-100';

/** The change or cancellation request form; kept as typed when the portal refuses it. */
export function FormularioSolicitacao({ tipo, cdCliente: clienteInicial, pedido: pedidoInicial, voltar, concluir }: PropsFormularioSolicitacao) {
  const { pacote, ind, servidor, online } = usarEstado();
  // One id per opened form: a retry after a lost reply is the same request.
  const [id] = useState(() => crypto.randomUUID());
  // The props seed the state on the first render only. Later prop changes don't reach the fields,
  // so opening the form for another order takes a fresh mount.
  const [cdCliente, setCdCliente] = useState<number | null>(clienteInicial ?? null);
  const [pedido, setPedido] = useState(pedidoInicial ?? '');
  const [motivo, setMotivo] = useState('');
  const [descricao, setDescricao] = useState('');
  const [erro, setErro] = useState<string | null>(null);
  const [enviando, setEnviando] = useState(false);
  // Lock read and set synchronously by enviar; enviando is its counterpart for the display and
  // lags until the next render.
  const ocupado = useRef(false);

  // Without a customer there is nothing to offer. The selected order is part of the input too, as
  // null rather than an empty string when none is chosen, so the list is worked out again on each
  // selection.
  const oferecidos = useMemo(
    () => (cdCliente == null ? [] : pedidosOferecidos(cdCliente, servidor, pacote, pedido || null)),
    [cdCliente, servidor, pacote, pedido],
  );
  // Undefined when the selected id isn't among the offered orders, in which case the line with the
  // current status is left out.
  const escolhido = oferecidos.find((o) => o.id === pedido);
  // The customer of the order the form was opened from may be outside the portfolio (a
  // shop registered on this device, not yet in TOTVS): it is still shown as chosen, or
  // the select would read "Escolha o cliente…" while the request carries that customer.
  const foraDaCarteira =
    cdCliente != null && !pacote?.clientes.some((c) => c.cd === cdCliente) ? (ind?.clientePorCd.get(cdCliente) ?? null) : undefined;
  const cancelamento = tipo === 'cancelamento';

  async function enviar() {
    if (ocupado.current) return;
    setErro(null);
    // Checked before the lock is taken, so a refused form can return without having anything to
    // release.
    const recusa = recusaSolicitacao(tipo, { cdCliente, pedido, motivo, descricao });
    if (recusa) {
      setErro(recusa);
      return;
    }
    ocupado.current = true;
    setEnviando(true);
    const texto = descricao.trim();
    // The assertion on cdCliente holds because recusaSolicitacao has already turned null away. The
    // description goes trimmed, the same form whose length was checked, and its key is omitted
    // when nothing is left.
    const r = await enviarSolicitacao({ id, tipo, cdCliente: cdCliente!, pedido, motivo, ...(texto ? { descricao: texto } : {}) });
    ocupado.current = false;
    setEnviando(false);
    // Only success leaves the form.
    if (r.ok) concluir();
    else setErro(r.erro);
  }

  // Tells apart the two reasons for an empty order list: no customer chosen yet, or a customer
  // without open orders.
  const primeiraOpcaoPedido =
    cdCliente == null ? 'Escolha o cliente primeiro' : oferecidos.length ? 'Escolha o pedido…' : 'Nenhum pedido em aberto deste cliente';

  // The extra customer option depends on three values of foraDaCarteira: undefined adds none,
  // because no customer is chosen or the portfolio already lists them; null adds one labelled with
  // the code alone, such as "cliente 10"; a record adds one with the trade name or name.
  // noValidate turns off the browser's own messages, leaving recusaSolicitacao as the one source
  // of them.
  return (
    <div className="flex flex-col gap-4">
      <BotaoVoltar voltar={voltar} />
      <div>
        <h1 className="text-xl font-semibold text-neutral-900">Solicitar {cancelamento ? 'cancelamento' : 'alteração'} de pedido</h1>
        <p className="text-sm text-neutral-700">
          A solicitação vai para o comercial, que valida no painel. Você acompanha a resposta em Solicitações.
        </p>
      </div>
      <form
        noValidate
        className="flex flex-col gap-4 rounded-xl border border-neutral-200 bg-white p-4 shadow-sm"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself and reloading the page.
          e.preventDefault();
          void enviar();
        }}
      >
        <label className="flex flex-col gap-1 text-sm font-medium text-neutral-800">
          <span aria-hidden="true">Cliente (da sua carteira)</span>
          <select
            aria-label="Cliente"
            className={CAMPO}
            value={cdCliente ?? ''}
            onChange={(e) => {
              // Select values are strings. The empty option has to be caught before the
              // conversion, because Number('') is 0 and would pass as a customer code.
              setCdCliente(e.target.value === '' ? null : Number(e.target.value));
              // The order belonged to the previous customer, so it is cleared; reason and
              // description don't depend on the customer and stay.
              setPedido('');
            }}
          >
            <option value="">Escolha o cliente…</option>
            {foraDaCarteira !== undefined && (
              <option value={cdCliente!}>
                {cdCliente} · {foraDaCarteira?.fantasia || foraDaCarteira?.nome || `cliente ${cdCliente}`}
              </option>
            )}
            {pacote?.clientes.map((c) => (
              <option key={c.cd} value={c.cd}>
                {c.cd} · {c.fantasia || c.nome}
              </option>
            ))}
          </select>
        </label>
        <label className="flex flex-col gap-1 text-sm font-medium text-neutral-800">
          <span aria-hidden="true">Pedido</span>
          <select aria-label="Pedido" className={CAMPO} disabled={cdCliente == null} value={pedido} onChange={(e) => setPedido(e.target.value)}>
            <option value="">{primeiraOpcaoPedido}</option>
            {oferecidos.map((o) => (
              <option key={o.id} value={o.id}>
                {o.rotulo}
              </option>
            ))}
          </select>
        </label>
        {escolhido && (
          <p className="flex items-center gap-2 text-sm text-neutral-700">
            Situação atual: <SeloStatus status={escolhido.status} />
          </p>
        )}
        <label className="flex flex-col gap-1 text-sm font-medium text-neutral-800">
          <span aria-hidden="true">Motivo</span>
          <select aria-label="Motivo" className={CAMPO} value={motivo} onChange={(e) => setMotivo(e.target.value)}>
            <option value="">Escolha o motivo…</option>
            {motivosSolicitacao[tipo].map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
        </label>
        <label className="flex flex-col gap-1 text-sm font-medium text-neutral-800">
          <span aria-hidden="true">{cancelamento ? 'Observação (opcional)' : 'O que precisa mudar'}</span>
          <textarea
            aria-label="Descrição"
            rows={4}
            className={CAMPO}
            value={descricao}
            placeholder={cancelamento ? undefined : 'Ex.: incluir 12 peças da ref. P ST 05 0067 cor 001, tamanhos P a GG'}
            onChange={(e) => setDescricao(e.target.value)}
          />
        </label>
        <p role="alert" className={erro ? 'text-sm font-medium text-perigo' : 'sr-only'}>
          {erro ?? ''}
        </p>
        <button
          type="submit"
          disabled={enviando || !online}
          className={`rounded-lg px-5 py-3 text-base font-semibold text-white shadow-sm disabled:cursor-not-allowed disabled:opacity-60 ${
            cancelamento ? 'bg-perigo hover:bg-perigo/90' : 'bg-marca hover:bg-marca-escura'
          }`}
        >
          {enviando ? 'Enviando…' : 'Enviar ao comercial'}
        </button>
        {!online && <p className="text-sm text-alerta">Sem internet: conecte para enviar.</p>}
      </form>
    </div>
  );
}
