export { CapturaAssinatura, type PropsCapturaAssinatura } from './CapturaAssinatura';
export { podeConfirmar, pontoNaSuperficie, type Ponto, type Traco } from './tracos';
