export { arredondarCentavos, arredondarSeisCasas, descontoEmCascata } from './dinheiro';
export type { PercentualInformado } from './dinheiro';
export { descontoDaLinha, descontoDoTotal } from './descontos';
export { precoDoSku, precoDoProduto, menorPrecoDaReferencia } from './precos';
export type { Consulta, SkuPreco, IndicesPreco } from './precos';
export { calcularTotais, TOTAIS_ZERADOS } from './totais';
export type { LinhaPedido, CalculoDaLinha, ItemCalculado, Totais, ResultadoTotais } from './totais';
export { alcadaDeDesconto, lerListaCodigos, alcadaDoPedido, tipoDescontoPorPct } from './alcada';
export type {
  RepresentanteAlcada,
  PacoteAlcada,
  TipoDesconto,
  PacoteTiposDesconto,
  DescontoInicial,
} from './alcada';
export {
  textoMoeda,
  textoPercentual,
  formatarMoeda,
  formatarNumero,
  formatarData,
  formatarDataHora,
  dataHoraLocal,
  aoPrimeiroUso,
  SEM_VALOR,
} from './formato';
export { verificarPedido } from './verificacao';
export type { CodigoPendencia, Pendencia, RegraCondicao, EntradasVerificacao } from './verificacao';
export { avaliarPedido } from './avaliacao';
export type {
  Avaliacao,
  ItensPedido,
  PedidoAvaliado,
  CondicaoAvaliada,
  ClienteAvaliado,
  PacoteAvaliacao,
  IndicesAvaliacao,
  FonteAvaliacao,
} from './avaliacao';
export { dataSaoPaulo, dataDoPedido, instanteDoPedido, validarPrevisao } from './datas';
export type { Instante, InstantesPedido } from './datas';
export { somenteDigitos, cpfValido, cnpjValido } from './documentos';
export { codigoProspecto } from './prospecto';
