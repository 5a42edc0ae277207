// Regras de cada registro enviado ao portal (pedido, visita, cliente novo).
// São o contrato com o portal, que valida com estas mesmas definições: nada
// aqui pode depender do navegador.
import { z } from 'zod';
import { cnpjValido, cpfValido, somenteDigitos } from './documentos';
import { codigoProspecto } from './prospecto';

// The app's pages allow no run-time code generation (Content-Security-Policy), so
// the schemas are checked without zod's compiled fast path.
z.config({ jitless: true });

/**
 * A date-time must carry its offset, as `Z` or `-03:00`; a local time without one is refused.
 */
const instante = z.iso.datetime({ offset: true });
/**
 * The day stays a string in year-month-day order: it is matched against the pattern and not turned
 * into a `Date`.
 */
const dataAAAAMMDD = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
/**
 * Trimming comes before the length check, so blanks at the ends do not count: with a limit of 10,
 * nine characters between two blanks pass, and the trimmed text is what comes out.
 */
const textoAparado = (max: number) => z.string().trim().max(max);

/**
 * The quantity may be fractional but must be above 0, while the product code must be a positive
 * integer.
 */
export const esquemaItemPedido = z.object({
  cdProduto: z.int().positive(),
  quantidade: z.number().positive().max(100000),
});

export const esquemaTotaisApp = z.object({
  qtPecas: z.number(),
  vlBruto: z.number(),
  vlDesconto: z.number(),
  vlLiquido: z.number(),
});

/**
 * The fields are checked one by one, then `superRefine` compares two of them. A field with
 * `default` is filled in only when absent: a null `descontoPct` is refused, whereas the `nullish`
 * fields take null and keep it.
 */
export const esquemaRegistroPedido = z
  .object({
    id: z.uuid(),
    cdCliente: z.int().refine((cd) => cd !== 0, { error: 'Cliente não informado' }),
    prospectoId: z.uuid().nullish(),
    cdTabpreco: z.int().positive(),
    cdCondpgto: z.int().positive(),
    tipoFrete: z.enum(['CIF', 'FOB', 'HiredByThirdParty']).default('CIF'),
    loteId: z.int().positive().nullish(),
    previsaoFaturamento: dataAAAAMMDD.nullish(),
    descontoPct: z.number().min(0).max(100).default(0),
    cdTipoDesconto: z.int().nullish(),
    tipoPedido: textoAparado(10).default('01'),
    nrPedidoCliente: textoAparado(100).nullish(),
    observacoesPadrao: z.array(textoAparado(120)).max(20).default([]),
    observacaoRepresentante: z.string().max(800).nullish(),
    observacaoPedido: z.string().max(800).nullish(),
    assinatura: z.string().max(400000).nullish(),
    assinadoPor: z.string().max(120).nullish(),
    itens: z.array(esquemaItemPedido).min(1).max(5000),
    criadoEm: instante,
    visitaId: z.uuid().nullish(),
    origemId: z.uuid().nullish(),
    origemTipo: z.enum(['copia', 'duplicado', 'desmembrado']).nullish(),
    totaisApp: esquemaTotaisApp.nullish(),
  })
  .superRefine((pedido, ctx) => {
    // Cliente novo: código negativo que bate com o id do cliente cadastrado.
    // O código 0 já tem a sua própria mensagem.
    const identificado =
      pedido.cdCliente === 0 ||
      pedido.cdCliente > 0 ||
      (!!pedido.prospectoId && pedido.cdCliente === codigoProspecto(pedido.prospectoId));
    // An id starting with `0000010` gives n = 16, so only the code −17 passes with it. A negative
    // code without `prospectoId` fails, and a positive one passes whether or not the id is there.
    if (!identificado) {
      ctx.addIssue({ code: 'custom', message: 'Cliente novo sem identificação', path: ['cdCliente'] });
    }
  });

/**
 * A visit takes a negative customer code as well, and there is no `prospectoId` here to compare it
 * with. Without `comVenda` the record comes out with false.
 */
export const esquemaRegistroVisita = z.object({
  id: z.uuid(),
  cdCliente: z.int().refine((cd) => cd !== 0),
  quando: instante,
  comVenda: z.boolean().default(false),
  pedidoId: z.uuid().nullish(),
  motivo: z.string().max(120).nullish(),
  observacao: z.string().max(800).nullish(),
});

/**
 * The empty string is accepted as it is, as a form field left blank. Other text is trimmed first
 * and only then checked as an address, so blanks around a good address do no harm.
 */
const emailOpcional = z.union([z.literal(''), z.string().trim().pipe(z.email().max(120))]);

/**
 * `overwrite` replaces `cpfCnpj` with the result of `somenteDigitos` before the check below, so
 * both the validators and the parsed record get that form, not the text as typed.
 */
export const esquemaRegistroProspecto = z
  .object({
    id: z.uuid(),
    tipoPessoa: z.enum(['F', 'J']),
    cpfCnpj: z.string().overwrite(somenteDigitos),
    nome: z.string().trim().min(3).max(120),
    fantasia: textoAparado(120).nullish(),
    inscricaoEstadual: textoAparado(30).nullish(),
    email: emailOpcional.nullish(),
    telefone: textoAparado(30).nullish(),
    cep: textoAparado(10).nullish(),
    logradouro: textoAparado(120).nullish(),
    numero: textoAparado(20).nullish(),
    complemento: textoAparado(60).nullish(),
    bairro: textoAparado(60).nullish(),
    cidade: textoAparado(60).nullish(),
    uf: z.string().trim().length(2).nullish(),
    observacao: textoAparado(800).nullish(),
    criadoEm: instante,
  })
  .superRefine((prospecto, ctx) => {
    // The enum leaves only 'F' and 'J', so whatever is not 'J' here is a person checked by the CPF
    // rule.
    const valido =
      prospecto.tipoPessoa === 'J' ? cnpjValido(prospecto.cpfCnpj) : cpfValido(prospecto.cpfCnpj);
    if (!valido) {
      ctx.addIssue({ code: 'custom', message: 'CPF/CNPJ inválido', path: ['cpfCnpj'] });
    }
  });

/**
 * The `output` types describe a record after parsing, with defaults filled in; the `Entrada` types
 * describe it before, when fields such as `tipoFrete` may still be left out.
 */
export type RegistroPedido = z.output<typeof esquemaRegistroPedido>;
export type RegistroPedidoEntrada = z.input<typeof esquemaRegistroPedido>;
export type RegistroVisita = z.output<typeof esquemaRegistroVisita>;
export type RegistroVisitaEntrada = z.input<typeof esquemaRegistroVisita>;
export type RegistroProspecto = z.output<typeof esquemaRegistroProspecto>;
export type RegistroProspectoEntrada = z.input<typeof esquemaRegistroProspecto>;
export type ItemRegistroPedido = z.output<typeof esquemaItemPedido>;
