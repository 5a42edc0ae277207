// The data package the portal hands the representative for working offline
// (`GET /api/app/pacote`). The app checks a downloaded package against this schema
// before it replaces the stored one.
import { z } from './zod';

const texto = z.string();
const textoOuNulo = z.nullable(z.string());
const numero = z.number();
const numeroOuNulo = z.nullable(z.number());
const numeroOuTexto = z.union([z.number(), z.string()]);

export const esquemaUsuarioPacote = z.object({ nome: texto });

export const esquemaRepresentante = z.object({
  /** The representative's code in TOTVS. */
  cd: numero,
  nome: texto,
  descontoPct: numero,
  alcadaPct: numero,
  /** Free discount on cash sales; null when the representative has none. */
  livrePct: numeroOuNulo,
});

/** A product reference (element of `referencias`). */
export const esquemaReferencia = z.object({
  /** Sequence-group code: the reference's identity and the key of every index by reference. */
  s: numero,
  /** The reference code shown to users. */
  r: texto,
  /** Description. */
  d: texto,
  /** Group. */
  g: textoOuNulo,
  /** Subgroup. */
  sg: textoOuNulo,
  /** Collection. */
  c: textoOuNulo,
  /** Brand. */
  m: textoOuNulo,
  /** Key of its size scale in `grades`. */
  gr: textoOuNulo,
});

/** An SKU as sent: product code, sequence group, colour, size. */
export const esquemaSkuPacote = z.tuple([numero, numero, textoOuNulo, numeroOuNulo]);

/** A photo as sent: reference code `r`, colour, file stem, cover flag. */
export const esquemaFotoPacote = z.tuple([texto, textoOuNulo, texto, z.boolean()]);

/** A size of a scale, in display order. */
export const esquemaTamanho = z.object({ cd: numero, ds: texto });

/** A price table released to the representative. */
export const esquemaTabela = z.object({ cd: numero, descricao: texto, padrao: z.boolean() });

/** Limits of a payment condition; each null when the condition has no such limit. */
export const esquemaRegraCondicao = z.object({
  descontoPct: numeroOuNulo,
  valorMinimo: numeroOuNulo,
  valorMaximo: numeroOuNulo,
  qtdMinima: numeroOuNulo,
  qtdMaxima: numeroOuNulo,
});

/** A payment condition; code 1 is the cash sale. */
export const esquemaCondicao = z.object({
  cd: numero,
  /** Description. */
  d: texto,
  /** Average term in days. */
  prazo: numeroOuNulo,
  /** Number of instalments. */
  parcelas: numeroOuNulo,
  /** The condition's discount percent, used when the rule has none. */
  desc: numero,
  regra: z.nullable(esquemaRegraCondicao),
});

/** A discount type as registered in TOTVS. */
export const esquemaTipoDesconto = z.object({ cd: numero, pct: numero, nome: texto });

export const esquemaTipoPedido = z.object({ cd: texto });

/** A customer of the portfolio (element of `clientes`). */
export const esquemaCliente = z.object({
  /** TOTVS code: positive in the portfolio, negative for a prospect merged into the index. */
  cd: numero,
  nome: texto,
  fantasia: textoOuNulo,
  /** CPF or CNPJ, digits only. */
  doc: texto,
  /** `F` person, `J` company. */
  tipo: z.enum(['F', 'J']),
  /** State registration. */
  ie: textoOuNulo,
  bloqueado: z.boolean(),
  inativo: z.boolean(),
  email: textoOuNulo,
  fone: textoOuNulo,
  /** Street address in one text. */
  end: texto,
  bairro: textoOuNulo,
  cidade: textoOuNulo,
  uf: textoOuNulo,
  cep: textoOuNulo,
  limite: numeroOuNulo,
  saldoLimite: numeroOuNulo,
  /** The customer's discount percent in TOTVS. */
  descMax: numeroOuNulo,
  /** Average payment delay in days. */
  atraso: numeroOuNulo,
  /** Date of first purchase, yyyy-mm-dd. */
  primeira: textoOuNulo,
  /** Date of last purchase, yyyy-mm-dd. */
  ultima: textoOuNulo,
  vlUltima: numeroOuNulo,
  /** Price-table codes released to the customer. */
  tabelas: z.array(numero),
});

export const esquemaSituacaoClienteNovo = z.enum(['novo', 'cadastrado', 'erro_envio', 'descartado']);

/** The portal's state of a prospect sent from a device. */
export const esquemaClienteNovo = z.object({
  /** The prospect's id. */
  id: texto,
  situacao: esquemaSituacaoClienteNovo,
  /** TOTVS code once registered. */
  cd: z.optional(numeroOuNulo),
  /** Why TOTVS refused it. */
  erro: z.optional(textoOuNulo),
});

/** An order in TOTVS, identified by (`emp`, `cd`); any number but those two may be null. */
export const esquemaPedidoTotvs = z.object({
  /** Company. */
  emp: numero,
  /** Order number. */
  cd: numero,
  /** Customer code. */
  cli: numeroOuNulo,
  /** Representative code. */
  rep: numeroOuNulo,
  /** Date text, yyyy-mm-dd first. */
  data: textoOuNulo,
  pecas: numeroOuNulo,
  /** Net value. */
  valor: numeroOuNulo,
  /** Gross value. */
  bruto: numeroOuNulo,
  /** Discount value. */
  desconto: numeroOuNulo,
  /** TOTVS status. */
  sit: numeroOuNulo,
  /** TOTVS sub-status. */
  mb: numeroOuNulo,
  /** Condition code. */
  cond: numeroOuNulo,
  /** Table code. */
  tab: numeroOuNulo,
  /** Billing forecast date. */
  prev: textoOuNulo,
  /** Pieces invoiced. */
  atendida: numeroOuNulo,
  /** Pieces cancelled. */
  cancelada: numeroOuNulo,
});

/** An invoice, identified by (`emp`, `fat`, `data`). */
export const esquemaNota = z.object({
  emp: numero,
  /** Billing identifier. */
  fat: numeroOuTexto,
  data: texto,
  /** Invoice number. */
  nf: z.nullable(numeroOuTexto),
  serie: textoOuNulo,
  cli: numero,
  pecas: numero,
  valor: numero,
  /** Carrier name. */
  transp: textoOuNulo,
  /** The invoice's access key. */
  chave: textoOuNulo,
  sit: numero,
  /** Company of the order invoiced. */
  pe: numero,
  /** Number of the order invoiced. */
  pc: numero,
});

/** An open receivable. */
export const esquemaFatura = z.object({
  cli: numero,
  /** Number of the title. */
  nr: numeroOuTexto,
  /** Instalment. */
  parc: z.nullable(numeroOuTexto),
  /** Issue date. */
  emissao: textoOuNulo,
  /** Due date, yyyy-mm-dd. */
  venc: texto,
  valor: numero,
});

/** A goal; each target a number or null. */
export const esquemaMeta = z.object({
  descricao: texto,
  /** yyyy-mm-dd. */
  inicio: texto,
  /** yyyy-mm-dd. */
  fim: texto,
  valor: numeroOuNulo,
  pecas: numeroOuNulo,
  clientes: numeroOuNulo,
});

/** A reference the customer bought most: reference `s`, pieces, value. */
export const esquemaItemPerfil = z.tuple([numero, numero, numero]);

/** A magazine or a video. */
export const esquemaRevista = z.object({
  id: numeroOuTexto,
  titulo: texto,
  /** `video` marks a video; anything else is a magazine. */
  tipo: texto,
  /** File name of the video. */
  video: textoOuNulo,
  /** Page image stems. */
  paginas: z.array(texto),
  /** Each page image holds two facing pages. */
  dupla: z.boolean(),
});

const porChave = <T extends z.ZodMiniType>(valor: T) => z.record(z.string(), valor);

export const esquemaPacote = z.object({
  /** ISO 8601 instant the portal built the package. */
  geradoEm: texto,
  usuario: esquemaUsuarioPacote,
  representante: esquemaRepresentante,
  /** Parameter key → text value; read through `parametros.ts`. */
  parametros: porChave(texto),
  referencias: z.array(esquemaReferencia),
  skus: z.array(esquemaSkuPacote),
  fotos: z.array(esquemaFotoPacote),
  /** Size-scale key → sizes in display order. */
  grades: porChave(z.array(esquemaTamanho)),
  /** Colour code → colour name. */
  cores: porChave(texto),
  /** Price-table code → reference `s` → price (keys are decimal texts). */
  precosRef: porChave(porChave(numero)),
  /** Price-table code → `cdProduto` → price; takes precedence over the reference's price. */
  precosSku: porChave(porChave(numero)),
  /** The first is the default for a customer without tables of its own. */
  tabelas: z.array(esquemaTabela),
  /** The first is the default of a new order. */
  condicoes: z.array(esquemaCondicao),
  tiposDesconto: z.optional(z.array(esquemaTipoDesconto)),
  /** The first's code is the default order type. */
  tiposPedido: z.optional(z.array(esquemaTipoPedido)),
  clientes: z.array(esquemaCliente),
  clientesNovos: z.optional(z.array(esquemaClienteNovo)),
  pedidosTotvs: z.array(esquemaPedidoTotvs),
  /** Newest first. */
  notas: z.array(esquemaNota),
  faturas: z.array(esquemaFatura),
  metas: z.array(esquemaMeta),
  /** Customer code → the references bought most in twelve months. */
  perfil: porChave(z.array(esquemaItemPerfil)),
  revistas: z.array(esquemaRevista),
});

export type Usuario = z.infer<typeof esquemaUsuarioPacote>;
export type Representante = z.infer<typeof esquemaRepresentante>;
export type Referencia = z.infer<typeof esquemaReferencia>;
export type SkuPacote = z.infer<typeof esquemaSkuPacote>;
export type FotoPacote = z.infer<typeof esquemaFotoPacote>;
export type Tamanho = z.infer<typeof esquemaTamanho>;
export type Tabela = z.infer<typeof esquemaTabela>;
export type RegraCondicao = z.infer<typeof esquemaRegraCondicao>;
export type Condicao = z.infer<typeof esquemaCondicao>;
export type TipoDesconto = z.infer<typeof esquemaTipoDesconto>;
export type TipoPedido = z.infer<typeof esquemaTipoPedido>;
export type Cliente = z.infer<typeof esquemaCliente>;
export type SituacaoClienteNovo = z.infer<typeof esquemaSituacaoClienteNovo>;
export type ClienteNovo = z.infer<typeof esquemaClienteNovo>;
export type PedidoTotvs = z.infer<typeof esquemaPedidoTotvs>;
export type Nota = z.infer<typeof esquemaNota>;
export type Fatura = z.infer<typeof esquemaFatura>;
export type Meta = z.infer<typeof esquemaMeta>;
export type ItemPerfil = z.infer<typeof esquemaItemPerfil>;
export type Revista = z.infer<typeof esquemaRevista>;
export type Pacote = z.infer<typeof esquemaPacote>;
