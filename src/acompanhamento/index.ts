export {
  tabelaStatus,
  etapasPedido,
  codigosSituacaoTotvs,
  bloqueiosAguardandoLiberacao,
  codigoSituacaoTotvs,
  statusDoTotvs,
  statusDoPedido,
} from './status';
export type { Tom, DefinicaoStatus, ChaveStatus, SituacaoTotvs } from './status';
export { classesTom, classesSelo } from './tons';
export type { FormaSelo } from './tons';
export { numeroPedido, tituloPedido, SEM_NUMERO_TOTVS, ehIdentidadeTotvs, lerIdentidadeTotvs } from '../regras/numerosPedido';
export { identidadeTotvs } from '../regras/numerosPedido';
export {
  pedidoTotvsDe,
  registroTotvsDoPedido,
  pedidoTotvsDaIdentidade,
  statusDoPedidoServidor,
  statusDoPedidoTotvs,
} from './registroTotvs';
export type { ChavePedidoTotvs, PedidoComNumeroTotvs } from './registroTotvs';
export { enderecoNota, situacaoNota } from './notas';
export type { RefNota, SituacaoNota } from './notas';
export { rotulosEstadoLocal } from './estadoLocal';
export type { EstadoLocal } from './estadoLocal';
export { SeloStatus, SeloEstadoLocal } from './SeloStatus';
export { PainelNota, nomeBaseNota, notaDaRef } from './PainelNota';
export { DialogoNota } from './DialogoNota';
export type { PropsDialogoNota } from './DialogoNota';
export { TelaNota } from './TelaNota';
export { abrirArquivo } from './arquivos';
export { BarraEtapas } from './BarraEtapas';
export { TelaPedidos } from './TelaPedidos';
export { TelaStatus } from './TelaStatus';
export { visaoPedido } from './resumoPedido';
export type { ResumoPedido, VisaoPedido } from './resumoPedido';
export { AcoesPedido } from './AcoesPedido';
export { TelaSolicitacoes } from './TelaSolicitacoes';
export { FormularioSolicitacao } from './FormularioSolicitacao';
