/*
 * Loads one order, draws it, and sends the manager's decision on it. The order shown comes from
 * the load until a decision succeeds, and from then on from the reply to that decision, so the
 * page moves to the new state without loading again. The reason, form and busy flag live here and
 * go down to the buttons; the decision comes back up through `agir`, which turns each result of
 * `enviarAcao` into a notice, a new order or the end of the session.
 */
import { useState } from 'react';
import { esquemaDetalheGestao, type AcaoGestao, type DetalhePedidoGestao } from '../contrato/gestao';
import { dataDoPedido, formatarData } from '../regras';
import { AvisoErro } from '../ui/AvisoErro';
import { enviarAcao } from './acao';
import { AcoesAprovacao } from './AcoesAprovacao';
import { CaixaErro } from './CaixaErro';
import { caminhoPedido } from './caminhos';
import { CartaoCliente, CartaoHistorico, CartaoItens } from './CartoesPedidoGestao';
import { dadosDoPortal } from './dadosDoPortal';
import { rotuloSituacaoGestao } from './rotulos';

type Aviso = { tipo: 'ok' | 'erro'; texto: string } | null;

/** One order in full; while it waits for approval, the manager decides it here. */
export function PedidoGestao({ id, sessaoExpirada }: { id: string; sessaoExpirada: () => void }) {
  const carga = dadosDoPortal(caminhoPedido(id), sessaoExpirada, esquemaDetalheGestao);
  // The order as returned by a successful decision; null until then. The parent keys this
  // component by order id, so it cannot carry over to another order.
  const [decidido, setDecidido] = useState<DetalhePedidoGestao | null>(null);
  const [formulario, setFormulario] = useState(false);
  const [motivo, setMotivo] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const [aviso, setAviso] = useState<Aviso>(null);

  // The state hooks above come before these early returns, as React needs the same hooks on each
  // draw. A load error is shown only when there is no order to draw.
  const pedido = decidido ?? carga.dados;
  if (!pedido) {
    if (carga.erro) {
      return (
        <section className="p-4">
          <CaixaErro texto={carga.erro} tentar={carga.recarregar} />
        </section>
      );
    }
    return <p className="p-6 text-neutral-600">Carregando…</p>;
  }

  // Clears the old notice and blocks the decision buttons while the request runs. The busy flag is
  // lowered before the result is examined, so no branch below has to do it.
  const agir = async (acao: AcaoGestao) => {
    setOcupado(true);
    setAviso(null);
    const r = await enviarAcao(id, acao);
    setOcupado(false);
    if (r.tipo === 'expirou') {
      sessaoExpirada();
      return;
    }
    // The form stays open with its reason, so the manager can try again without retyping.
    if (r.tipo === 'erro') {
      setAviso({ tipo: 'erro', texto: r.texto });
      return;
    }
    // The returned order's `situacao` decides whether the buttons are still drawn.
    setDecidido(r.pedido);
    setFormulario(false);
    setAviso({ tipo: 'ok', texto: acao.acao === 'aprovar' ? 'Aprovado: o pedido vai para o TOTVS.' : 'Pedido reprovado.' });
  };

  return (
    <section className="flex flex-col gap-3 p-4">
      <div>
        <h1 className="text-xl font-semibold text-neutral-900">
          Pedido nº {pedido.numero}
          {pedido.cdPedidoTotvs != null && (
            <span className="ml-2 text-sm font-normal text-neutral-600">
              TOTVS {pedido.cdEmpresa ?? 1}/{pedido.cdPedidoTotvs}
            </span>
          )}
        </h1>
        <p className="text-sm text-neutral-600">
          {formatarData(dataDoPedido(pedido))} · {pedido.representante.nome} · <strong className="text-neutral-900">{rotuloSituacaoGestao(pedido)}</strong>
        </p>
      </div>
      {aviso?.tipo === 'ok' && (
        <p role="status" className="rounded-lg border border-sucesso/30 bg-sucesso-fundo px-3 py-2 text-sm text-sucesso">
          {aviso.texto}
        </p>
      )}
      {aviso?.tipo === 'erro' && <AvisoErro mensagem={aviso.texto} />}
      {pedido.pendencias.length > 0 && (
        <div className="rounded-xl border border-alerta/40 bg-alerta-fundo p-3 text-sm text-alerta">
          <p className="font-semibold">Pendências</p>
          <ul className="mt-1 list-disc pl-5">
            {pedido.pendencias.map((p, i) => (
              <li key={i}>{p.texto}</li>
            ))}
          </ul>
        </div>
      )}
      {pedido.erroEnvio && <p className="rounded-xl border border-perigo/30 bg-perigo-fundo p-3 text-sm text-perigo">{pedido.erroEnvio}</p>}
      {pedido.motivo && <p className="text-sm text-neutral-800">Motivo: {pedido.motivo}</p>}
      {pedido.situacao === 'aguardando_aprovacao' && (
        <AcoesAprovacao
          ocupado={ocupado}
          formularioAberto={formulario}
          motivo={motivo}
          aoMudarMotivo={setMotivo}
          aprovar={() => void agir({ acao: 'aprovar' })}
          abrirFormulario={setFormulario}
          reprovar={(m) => void agir({ acao: 'reprovar', motivo: m })}
        />
      )}
      <CartaoCliente pedido={pedido} />
      <CartaoItens pedido={pedido} />
      <CartaoHistorico pedido={pedido} />
    </section>
  );
}
