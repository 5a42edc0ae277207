/** Registros gerados em memória antes de irem para as tabelas. */
import type { Condicao, Representante as RepresentantePacote } from '../../src/contrato/pacote';

export type Site = 'corvel' | 'brivalto';
export const SITES: readonly Site[] = ['corvel', 'brivalto'];

/** `dobro`: twice the large catalogue and portfolio, for measuring how costs grow with the data. */
export type Tamanho = 'demo' | 'grande' | 'dobro';

export interface Grupo {
  g: string;
  subgrupos: readonly string[];
  /** Chaves de grade possíveis; null: referência sem grade (peça única). */
  grades: readonly (string | null)[];
  palavras: readonly string[];
  precoMin: number;
  precoMax: number;
}

export type { Condicao };

export interface TabelaPreco {
  cd: number;
  descricao: string;
  padrao: boolean;
  /** Só para os clientes que a têm liberada. */
  soClientes: boolean;
  /** Representantes a quem foi liberada; vazio: todos. */
  reps: readonly number[];
  /** Fator sobre o preço-base e a fração das referências que têm preço. */
  fator: number;
  cobertura: number;
}

export interface Representante extends RepresentantePacote {
  /** Índices em `cidades` onde fica a carteira. */
  cidades: readonly number[];
}

export interface Cidade {
  cidade: string;
  uf: string;
  /** Primeiros dígitos do CEP. */
  cep: string;
  ddd: string;
  bairros: readonly string[];
}

export interface Empresa {
  emp: number;
  cnpj: string;
  cUf: number;
  serie: number;
  /** Primeiro número de pedido, de faturamento e de nota. */
  pedido: number;
  fat: number;
  nf: number;
}

export interface RevistaBase {
  id: string;
  titulo: string;
  tipo: string;
  video: string | null;
  paginas: number;
  dupla: boolean;
}

export interface PerfilSite {
  site: Site;
  prefixoRef: string;
  /** Base das chaves de referência (`s`), produto e cliente. */
  baseSeq: number;
  baseProduto: number;
  baseCliente: number;
  empresas: readonly Empresa[];
  representantes: readonly Representante[];
  /** Carteira do escritório: clientes sem representante com usuário. */
  repCasa: number;
  grades: Readonly<Record<string, readonly { cd: number; ds: string }[]>>;
  cores: readonly { cd: string; nome: string; hex: string }[];
  grupos: readonly Grupo[];
  colecoes: readonly string[];
  marcas: readonly string[];
  tabelas: readonly TabelaPreco[];
  condicoes: readonly Condicao[];
  tiposDesconto: readonly { cd: number; pct: number; nome: string }[] | null;
  tiposPedido: readonly string[] | null;
  parametros: Readonly<Record<string, string>>;
  cidades: readonly Cidade[];
  transportadoras: readonly string[];
  revistas: readonly RevistaBase[];
}
