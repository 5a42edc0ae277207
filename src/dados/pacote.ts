// The data package the portal hands the representative for working offline
// (`GET /api/app/pacote`). The app reads it as sent and never checks its shape.

export interface Usuario {
  nome: string;
}

export interface Representante {
  /** The representative's code in TOTVS. */
  cd: number;
  nome: string;
  descontoPct: number;
  alcadaPct: number;
  /** Free discount on cash sales; null when the representative has none. */
  livrePct: number | null;
}

/** A product reference (element of `referencias`). */
export interface Referencia {
  /** Sequence-group code: the reference's identity and the key of every index by reference. */
  s: number;
  /** The reference code shown to users. */
  r: string;
  /** Description. */
  d: string;
  /** Group. */
  g: string | null;
  /** Subgroup. */
  sg: string | null;
  /** Collection. */
  c: string | null;
  /** Brand. */
  m: string | null;
  /** Key of its size scale in `grades`. */
  gr: string | null;
}

/** An SKU as sent: four values. */
export type SkuPacote = [cdProduto: number, cdSeqgrupo: number, cdCor: string | null, cdTamanho: number | null];

/** A photo as sent: reference code `r`, colour, file stem, cover flag. */
export type FotoPacote = [referencia: string, cor: string | null, arquivo: string, capa: boolean];

/** A size of a scale, in display order. */
export interface Tamanho {
  cd: number;
  ds: string;
}

/** A price table released to the representative. */
export interface Tabela {
  cd: number;
  descricao: string;
  padrao: boolean;
}

/** Limits of a payment condition; each null when the condition has no such limit. */
export interface RegraCondicao {
  descontoPct: number | null;
  valorMinimo: number | null;
  valorMaximo: number | null;
  qtdMinima: number | null;
  qtdMaxima: number | null;
}

/** A payment condition; code 1 is the cash sale. */
export interface Condicao {
  cd: number;
  /** Description. */
  d: string;
  /** Average term in days. */
  prazo: number | null;
  /** Number of instalments. */
  parcelas: number | null;
  /** The condition's discount percent, used when the rule has none. */
  desc: number;
  regra: RegraCondicao | null;
}

/** A discount type as registered in TOTVS. */
export interface TipoDesconto {
  cd: number;
  pct: number;
  nome: string;
}

export interface TipoPedido {
  cd: string;
}

/** A customer of the portfolio (element of `clientes`). */
export interface Cliente {
  /** TOTVS code: positive in the portfolio, negative for a prospect merged into the index. */
  cd: number;
  nome: string;
  fantasia: string | null;
  /** CPF or CNPJ, digits only. */
  doc: string;
  /** `F` person, `J` company. */
  tipo: 'F' | 'J';
  /** State registration. */
  ie: string | null;
  bloqueado: boolean;
  inativo: boolean;
  email: string | null;
  fone: string | null;
  /** Street address in one text. */
  end: string;
  bairro: string | null;
  cidade: string | null;
  uf: string | null;
  cep: string | null;
  limite: number | null;
  saldoLimite: number | null;
  /** The customer's discount percent in TOTVS. */
  descMax: number | null;
  /** Average payment delay in days. */
  atraso: number | null;
  /** Date of first purchase, yyyy-mm-dd. */
  primeira: string | null;
  /** Date of last purchase, yyyy-mm-dd. */
  ultima: string | null;
  vlUltima: number | null;
  /** Price-table codes released to the customer. */
  tabelas: number[];
}

export type SituacaoClienteNovo = 'novo' | 'cadastrado' | 'erro_envio' | 'descartado';

/** The portal's state of a prospect sent from a device. */
export interface ClienteNovo {
  /** The prospect's id. */
  id: string;
  situacao: SituacaoClienteNovo;
  /** TOTVS code once registered. */
  cd?: number | null;
  /** Why TOTVS refused it. */
  erro?: string | null;
}

/** An order in TOTVS, identified by (`emp`, `cd`); any number but those two may be null. */
export interface PedidoTotvs {
  /** Company. */
  emp: number;
  /** Order number. */
  cd: number;
  /** Customer code. */
  cli: number | null;
  /** Representative code. */
  rep: number | null;
  /** Date text, yyyy-mm-dd first. */
  data: string | null;
  pecas: number | null;
  /** Net value. */
  valor: number | null;
  /** Gross value. */
  bruto: number | null;
  /** Discount value. */
  desconto: number | null;
  /** TOTVS status. */
  sit: number | null;
  /** TOTVS sub-status. */
  mb: number | null;
  /** Condition code. */
  cond: number | null;
  /** Table code. */
  tab: number | null;
  /** Billing forecast date. */
  prev: string | null;
  /** Pieces invoiced. */
  atendida: number | null;
  /** Pieces cancelled. */
  cancelada: number | null;
}

/** An invoice, identified by (`emp`, `fat`, `data`). */
export interface Nota {
  emp: number;
  /** Billing identifier. */
  fat: number | string;
  data: string;
  /** Invoice number. */
  nf: number | string | null;
  serie: string | null;
  cli: number;
  pecas: number;
  valor: number;
  /** Carrier name. */
  transp: string | null;
  /** The invoice's access key. */
  chave: string | null;
  sit: number;
  /** Company of the order invoiced. */
  pe: number;
  /** Number of the order invoiced. */
  pc: number;
}

/** An open receivable. */
export interface Fatura {
  cli: number;
  /** Number of the title. */
  nr: string | number;
  /** Instalment. */
  parc: string | number | null;
  /** Issue date. */
  emissao: string | null;
  /** Due date, yyyy-mm-dd. */
  venc: string;
  valor: number;
}

/** A goal; each target a number or null. */
export interface Meta {
  descricao: string;
  /** yyyy-mm-dd. */
  inicio: string;
  /** yyyy-mm-dd. */
  fim: string;
  valor: number | null;
  pecas: number | null;
  clientes: number | null;
}

/** A reference the customer bought most: reference `s`, pieces, value. */
export type ItemPerfil = [s: number, pecas: number, valor: number];

/** A magazine or a video. */
export interface Revista {
  id: string | number;
  titulo: string;
  /** `video` marks a video; anything else is a magazine. */
  tipo: string;
  /** File name of the video. */
  video: string | null;
  /** Page image stems. */
  paginas: string[];
  /** Each page image holds two facing pages. */
  dupla: boolean;
}

export interface Pacote {
  /** ISO 8601 instant the portal built the package. */
  geradoEm: string;
  usuario: Usuario;
  representante: Representante;
  /** Parameter key → text value; read through `parametros.ts`. */
  parametros: Record<string, string>;
  referencias: Referencia[];
  skus: SkuPacote[];
  fotos: FotoPacote[];
  /** Size-scale key → sizes in display order. */
  grades: Record<string, Tamanho[]>;
  /** Colour code → colour name. */
  cores: Record<string, string>;
  /** Price-table code → reference `s` → price (keys are decimal texts). */
  precosRef: Record<string, Record<string, number>>;
  /** Price-table code → `cdProduto` → price; takes precedence over the reference's price. */
  precosSku: Record<string, Record<string, number>>;
  /** The first is the default for a customer without tables of its own. */
  tabelas: Tabela[];
  /** The first is the default of a new order. */
  condicoes: Condicao[];
  tiposDesconto?: TipoDesconto[];
  /** The first's code is the default order type. */
  tiposPedido?: TipoPedido[];
  clientes: Cliente[];
  clientesNovos?: ClienteNovo[];
  pedidosTotvs: PedidoTotvs[];
  /** Newest first. */
  notas: Nota[];
  faturas: Fatura[];
  metas: Meta[];
  /** Customer code → the references bought most in twelve months. */
  perfil: Record<string, ItemPerfil[]>;
  revistas: Revista[];
}
