export { TelaCatalogo, type PropsTelaCatalogo } from './TelaCatalogo';
export { TelaProduto, type PropsTelaProduto } from './TelaProduto';
export { filtrarCatalogo, LIMITE_CARTOES } from './filtrarCatalogo';
export { TelaRevistas, type PropsTelaRevistas } from './revistas/TelaRevistas';
