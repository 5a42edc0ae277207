// The upload payload built from the app state, and the outbox copy the background
// senders post when the app is closed.
import type { RegistroProspectoEntrada, RegistroVisitaEntrada } from '../contrato/registros';
import type { Envio, ItemEnvio, PedidoEnvio } from '../contrato/sincronizar';
import type { PedidoLocal, Prospecto, Visita } from './tipos';
import { avaliarPedido } from '../regras';
import { lerEstado, type EstadoApp } from './estado';
import { motor } from './motor';
import { contarPendentes, pendentes } from './pendentes';
import { prospectoDoCodigo } from './prospectos';
import { copiarSaida, manterSoSaida } from './saida';
import { versaoApp } from './versao';

export type { Envio };

function itensEnvio(itens: PedidoLocal['itens']): ItemEnvio[] {
  return Object.entries(itens)
    .map(([cd, quantidade]) => ({ cdProduto: Number(cd), quantidade }))
    .filter((i) => i.quantidade > 0)
    .sort((a, b) => a.cdProduto - b.cdProduto);
}

function pedidoEnvio(p: PedidoLocal, estado: EstadoApp): PedidoEnvio {
  const nr = (p.nrPedidoCliente ?? '').trim();
  return {
    id: p.id,
    cdCliente: p.cdCliente,
    prospectoId: prospectoDoCodigo(p.cdCliente, estado.prospectos),
    cdTabpreco: p.cdTabpreco,
    cdCondpgto: p.cdCondpgto,
    tipoFrete: p.tipoFrete,
    loteId: p.loteId ?? null,
    previsaoFaturamento: p.previsaoFaturamento ?? null,
    descontoPct: p.descontoPct,
    cdTipoDesconto: p.cdTipoDesconto ?? null,
    tipoPedido: p.tipoPedido || estado.pacote?.tiposPedido?.[0]?.cd || '01',
    nrPedidoCliente: nr === '' ? null : nr,
    observacoesPadrao: p.observacoesPadrao ?? [],
    observacaoRepresentante: p.observacaoRepresentante,
    observacaoPedido: p.observacaoPedido,
    assinatura: p.assinatura,
    assinadoPor: p.assinadoPor,
    itens: itensEnvio(p.itens),
    criadoEm: p.criadoEm,
    visitaId: null,
    origemId: p.origemId ?? null,
    origemTipo: p.origemTipo ?? null,
    totaisApp: avaliarPedido(p, estado).totais,
  };
}

function visitaEnvio(v: Visita): RegistroVisitaEntrada {
  return {
    id: v.id,
    cdCliente: v.cdCliente,
    quando: v.quando,
    comVenda: v.comVenda,
    motivo: v.motivo,
    observacao: v.observacao,
  };
}

function prospectoEnvio(p: Prospecto): RegistroProspectoEntrada {
  const { enviado: _enviado, erro: _erro, ...resto } = p;
  return resto;
}

/** Everything waiting on the device as one upload, or null when nothing waits. */
export function montarEnvio(estado: EstadoApp = lerEstado()): Envio | null {
  const { pedidos, visitas, prospectos } = pendentes(estado);
  if (pedidos.length === 0 && visitas.length === 0 && prospectos.length === 0) return null;
  return {
    versao: versaoApp,
    prospectos: prospectos.map(prospectoEnvio),
    visitas: visitas.map(visitaEnvio),
    pedidos: pedidos.map((p) => pedidoEnvio(p, estado)),
  };
}

/** Whether anything waits for the upload. */
export function algoPendente(estado: EstadoApp = lerEstado()): boolean {
  return contarPendentes(estado) > 0;
}

/**
 * Hands the current payload to the outbox when it differs from what the outbox was
 * last given for this store key in this run. Unchanged payloads write nothing, and a
 * run that starts with nothing pending leaves an older copy alone.
 */
export function atualizarSaida(): Promise<void> {
  const estado = lerEstado();
  const chave = estado.chave;
  if (chave === '') return motor.filaSaida;
  const envio = montarEnvio(estado);
  const texto = envio ? JSON.stringify(envio) : '';
  const anterior = motor.saida.chave === chave ? motor.saida.texto : '';
  if (texto === anterior) return motor.filaSaida;
  motor.saida = { chave, texto };
  const fila = motor.filaSaida.then(() => copiarSaida(chave, envio));
  motor.filaSaida = fila;
  return fila;
}

function naFila(trabalho: () => Promise<void>): Promise<void> {
  const fila = motor.filaSaida.then(trabalho);
  motor.filaSaida = fila;
  return fila;
}

/**
 * Takes a user's copy away from the background senders (logout, another user signing
 * in): the runner's copy carries that user's token, and the interceptor would post it
 * with whoever's cookie the browser holds next. The work itself stays in the user's
 * database and leaves with that user's next synchronisation.
 */
export function retirarSaida(chave: string): Promise<void> {
  if (motor.saida.chave === chave) motor.saida = { chave: '', texto: '' };
  return naFila(() => copiarSaida(chave, null));
}

/** Web build: drops every other user's copy from the outbox when a user's data opens. */
export function deixarSoSaidaDe(chave: string): Promise<void> {
  return naFila(() => manterSoSaida(chave));
}
