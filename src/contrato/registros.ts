// The rules of each record the device uploads (order, visit, new customer). The
// portal checks every upload with these same schemas; the app builds its payload to
// their input types.
import { cnpjValido, cpfValido, somenteDigitos } from '../regras/documentos';
import { codigoProspecto } from '../regras/prospecto';
import { z } from './zod';

/**
 * Accepts `Z` or a numeric offset such as `-03:00`; a time without a zone is refused, as it would
 * not name one instant.
 */
const instante = z.iso.datetime({ offset: true });
/**
 * Checks the shape only, not the calendar: `2026-99-99` would pass.
 */
const dataAAAAMMDD = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/));
/**
 * Trimming comes first, so the limit counts what is left and the output is the trimmed text.
 */
const textoAparado = (max: number) => z.string().check(z.trim(), z.maxLength(max));
/**
 * Keeps the text exactly as sent; outer spaces count towards the limit.
 */
const textoAte = (max: number) => z.string().check(z.maxLength(max));
/**
 * Refuses zero, negatives and fractions.
 */
const inteiroPositivo = () => z.int().check(z.positive());

export const esquemaItemPedido = z.object({
  cdProduto: inteiroPositivo(),
  quantidade: z.number().check(z.positive(), z.maximum(100000)),
});

export const esquemaTotaisApp = z.object({
  qtPecas: z.number(),
  vlBruto: z.number(),
  vlDesconto: z.number(),
  vlLiquido: z.number(),
});

/**
 * Defaults fill only an omitted field: a missing `tipoFrete` becomes `CIF`, but null is refused.
 * Fields under `nullish` let both null and undefined through unchanged. The customer check sits on
 * the whole object because it compares two fields. A field of the wrong type keeps it from
 * running, but a failed refinement does not, so it still sees code 0.
 */
export const esquemaRegistroPedido = z
  .object({
    id: z.uuid(),
    cdCliente: z.int().check(z.refine((cd) => cd !== 0, { error: 'Cliente não informado' })),
    prospectoId: z.nullish(z.uuid()),
    cdTabpreco: inteiroPositivo(),
    cdCondpgto: inteiroPositivo(),
    tipoFrete: z._default(z.enum(['CIF', 'FOB', 'HiredByThirdParty']), 'CIF'),
    loteId: z.nullish(inteiroPositivo()),
    previsaoFaturamento: z.nullish(dataAAAAMMDD),
    descontoPct: z._default(z.number().check(z.minimum(0), z.maximum(100)), 0),
    cdTipoDesconto: z.nullish(z.int()),
    tipoPedido: z._default(textoAparado(10), '01'),
    nrPedidoCliente: z.nullish(textoAparado(100)),
    observacoesPadrao: z._default(z.array(textoAparado(120)).check(z.maxLength(20)), []),
    observacaoRepresentante: z.nullish(textoAte(800)),
    observacaoPedido: z.nullish(textoAte(800)),
    assinatura: z.nullish(textoAte(400000)),
    assinadoPor: z.nullish(textoAte(120)),
    itens: z.array(esquemaItemPedido).check(z.minLength(1), z.maxLength(5000)),
    criadoEm: instante,
    visitaId: z.nullish(z.uuid()),
    origemId: z.nullish(z.uuid()),
    origemTipo: z.nullish(z.enum(['copia', 'duplicado', 'desmembrado'])),
    totaisApp: z.nullish(esquemaTotaisApp),
  })
  .check(
    z.superRefine((pedido, ctx) => {
      // A new customer: a negative code matching the registered customer's id.
      // Code 0 has its own message already.
      const identificado =
        pedido.cdCliente === 0 ||
        pedido.cdCliente > 0 ||
        (!!pedido.prospectoId && pedido.cdCliente === codigoProspecto(pedido.prospectoId));
      // With `prospectoId` starting `3f2a9c1e`, only -66234818 is accepted among negative codes;
      // -5, or a negative code without an id, is refused. For a positive code `prospectoId` is not
      // looked at.
      if (!identificado) {
        ctx.addIssue({ code: 'custom', message: 'Cliente novo sem identificação', path: ['cdCliente'] });
      }
    }),
  );

/**
 * Any non-zero customer code passes, negative ones included, since the record has no id to compare
 * them with.
 */
export const esquemaRegistroVisita = z.object({
  id: z.uuid(),
  cdCliente: z.int().check(z.refine((cd) => cd !== 0)),
  quando: instante,
  comVenda: z._default(z.boolean(), false),
  pedidoId: z.nullish(z.uuid()),
  motivo: z.nullish(textoAte(120)),
  observacao: z.nullish(textoAte(800)),
});

/**
 * The literal lets an empty field through; any other text is trimmed before the address and length
 * checks, so outer spaces do not invalidate a good address.
 */
const emailOpcional = z.union([
  z.literal(''),
  z.pipe(z.string().check(z.trim()), z.email().check(z.maxLength(120))),
]);

/**
 * `cpfCnpj` is reduced to digits while the fields are parsed, so the check on the whole object,
 * which runs afterwards, validates the digits that are also output: `11.222.333/0001-81` becomes
 * `11222333000181`.
 */
export const esquemaRegistroProspecto = z
  .object({
    id: z.uuid(),
    tipoPessoa: z.enum(['F', 'J']),
    cpfCnpj: z.string().check(z.overwrite(somenteDigitos)),
    nome: z.string().check(z.trim(), z.minLength(3), z.maxLength(120)),
    fantasia: z.nullish(textoAparado(120)),
    inscricaoEstadual: z.nullish(textoAparado(30)),
    email: z.nullish(emailOpcional),
    telefone: z.nullish(textoAparado(30)),
    cep: z.nullish(textoAparado(10)),
    logradouro: z.nullish(textoAparado(120)),
    numero: z.nullish(textoAparado(20)),
    complemento: z.nullish(textoAparado(60)),
    bairro: z.nullish(textoAparado(60)),
    cidade: z.nullish(textoAparado(60)),
    uf: z.nullish(z.string().check(z.trim(), z.length(2))),
    observacao: z.nullish(textoAparado(800)),
    criadoEm: instante,
  })
  .check(
    z.superRefine((prospecto, ctx) => {
      // The person type picks the rule, so a valid CPF is still refused for a company, and a valid
      // CNPJ for a person.
      const valido =
        prospecto.tipoPessoa === 'J' ? cnpjValido(prospecto.cpfCnpj) : cpfValido(prospecto.cpfCnpj);
      if (!valido) {
        ctx.addIssue({ code: 'custom', message: 'CPF/CNPJ inválido', path: ['cpfCnpj'] });
      }
    }),
  );

/**
 * The output type is the record after parsing, with defaulted fields present.
 */
export type RegistroPedido = z.output<typeof esquemaRegistroPedido>;
/**
 * The input type is what a sender builds: fields with a default, such as `tipoFrete` and
 * `descontoPct`, may be left out.
 */
export type RegistroPedidoEntrada = z.input<typeof esquemaRegistroPedido>;
export type RegistroVisita = z.output<typeof esquemaRegistroVisita>;
export type RegistroVisitaEntrada = z.input<typeof esquemaRegistroVisita>;
export type RegistroProspecto = z.output<typeof esquemaRegistroProspecto>;
export type RegistroProspectoEntrada = z.input<typeof esquemaRegistroProspecto>;
export type ItemRegistroPedido = z.output<typeof esquemaItemPedido>;
export type TotaisApp = z.output<typeof esquemaTotaisApp>;
/**
 * Derived from the schema, so a freight option added to the enum reaches this type too.
 */
export type TipoFrete = RegistroPedido['tipoFrete'];
