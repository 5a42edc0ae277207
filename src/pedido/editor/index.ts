export { EditorPedido, type PropsEditorPedido } from './EditorPedido';
export { CampoObservacao, type PropsCampoObservacao } from './CampoObservacao';
export { paresExclusivos, normalizarTexto } from './observacoes';
export { rotuloTipoDesconto } from './rotulos';
