export { semear, type OpcoesSemente, type ResultadoSemente } from './semear';
export { criarTabelas } from './esquema';
export { SITES, type Site, type Tamanho } from './tipos';
