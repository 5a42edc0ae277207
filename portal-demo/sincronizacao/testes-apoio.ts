// A seeded in-memory portal with a signed-in representative, and builders of
// valid upload records for that representative's portfolio.
import { randomUUID } from 'node:crypto';
import { codigoProspecto, precoDoProduto } from '../../src/regras';
import { criarPortalDeTeste, postJson, SENHA, type PortalDeTeste } from '../testes-apoio';
import type { ContextoPortal } from '../contexto';
import { semear } from '../semente';
import { pacoteDoRepresentante } from './pacoteRepresentante';

/**
 * Passed to the seeding as its current day, so the data doesn't depend on the day the tests run.
 * CRIADO_EM lies on the same day, one hour before the receipt time the tests expect.
 */
export const HOJE = '2026-03-02';
export const CRIADO_EM = '2026-03-02T11:00:00.000Z';

export interface PortalSemeado extends PortalDeTeste {
  /** Headers with the bearer token of the login. */
  entrar(login?: string): Promise<Record<string, string>>;
  /**
   * Hands back the raw Response, so that tests can check the status of refused uploads as well as
   * the body.
   */
  enviar(corpo: unknown, cabecalhos: Record<string, string>): Promise<Response>;
  pedir(caminho: string, cabecalhos: Record<string, string>, init?: RequestInit): Promise<Response>;
  /** What `pedido()` uses: a customer without checks, a table, a condition without rule, priced products. */
  base: { cdCliente: number; cdTabpreco: number; cdCondpgto: number; produtos: number[] };
}

/**
 * The order of steps matters: the tables are seeded first, and base is then chosen from the
 * package of representative 101. The default login has to belong to that same representative, or
 * the orders built from base would fall outside its portfolio.
 */
export async function criarPortalSemeado(
  opcoes: Partial<Pick<ContextoPortal, 'controlesDeTeste' | 'pastaMidia'>> = {},
): Promise<PortalSemeado> {
  const portal = await criarPortalDeTeste(opcoes);
  semear(portal.ctx.db, { semente: 11, hoje: HOJE });
  const { pacote, ind } = pacoteDoRepresentante(portal.ctx.db, 'corvel', 101);
  const cdTabpreco = pacote.tabelas[0].cd;
  const cliente = pacote.clientes.find((c) => !c.bloqueado && !c.inativo)!;
  const cdCondpgto = pacote.condicoes.find((c) => !c.regra)!.cd;
  // Keeps products that have a price in the chosen table and takes the first three. The tests rely
  // on there being three, since their expected 36 pieces are 6 + 12 + 18.
  const produtos = pacote.skus.map((s) => s[0]).filter((cd) => precoDoProduto(ind, cdTabpreco, cd) !== undefined).slice(0, 3);
  return {
    ...portal,
    base: { cdCliente: cliente.cd, cdTabpreco, cdCondpgto, produtos },
    async entrar(login = 'rep.corvel') {
      const r = await portal.app.request('/api/app/entrar', postJson({ login, senha: SENHA }));
      const { token } = (await r.json()) as { token: string };
      return { Authorization: `Bearer ${token}` };
    },
    enviar: async (corpo, cabecalhos) => portal.app.request('/api/app/sincronizar', postJson(corpo, cabecalhos)),
    // Headers in init win over cabecalhos. The cast assumes a plain object: a Headers instance
    // would spread to nothing.
    pedir: async (caminho, cabecalhos, init = {}) =>
      portal.app.request(caminho, { ...init, headers: { ...cabecalhos, ...(init.headers as Record<string, string>) } }),
  };
}

/**
 * Draws a new id on each call unless campos brings one. campos is spread last, so it can replace
 * any field, even with an invalid value. The money values in totaisApp are placeholders and don't
 * follow from the items.
 */
export function pedidoValido(base: PortalSemeado['base'], campos: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: randomUUID(),
    cdCliente: base.cdCliente,
    prospectoId: null,
    cdTabpreco: base.cdTabpreco,
    cdCondpgto: base.cdCondpgto,
    tipoFrete: 'CIF',
    loteId: null,
    previsaoFaturamento: '2026-03-20',
    descontoPct: 0,
    cdTipoDesconto: null,
    tipoPedido: '01',
    nrPedidoCliente: null,
    observacoesPadrao: [],
    observacaoRepresentante: null,
    observacaoPedido: null,
    assinatura: null,
    assinadoPor: null,
    itens: base.produtos.map((cdProduto, i) => ({ cdProduto, quantidade: 6 * (i + 1) })),
    criadoEm: CRIADO_EM,
    visitaId: null,
    origemId: null,
    origemTipo: null,
    totaisApp: { qtPecas: 36, vlBruto: 1, vlDesconto: 0, vlLiquido: 1 },
    ...campos,
  };
}

export function visitaValida(cdCliente: number, campos: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: randomUUID(), cdCliente, quando: CRIADO_EM, comVenda: false, motivo: 'Loja fechada', observacao: null, ...campos };
}

/** A prospect (valid CNPJ) and the customer code its orders carry. */
export function prospectoValido(campos: Record<string, unknown> = {}): Record<string, unknown> & { id: string; codigo: number } {
  // The id is settled before the record is built because codigo is computed from it; an id given
  // in campos therefore reaches both.
  const id = (campos.id as string | undefined) ?? randomUUID();
  const registro = {
    id,
    tipoPessoa: 'J',
    cpfCnpj: '11.222.333/0001-81',
    nome: 'Loja Nova da Esquina',
    fantasia: 'Nova Esquina',
    email: 'compras@novaesquina.com.br',
    cidade: 'Campinas',
    uf: 'SP',
    criadoEm: CRIADO_EM,
    ...campos,
  };
  // Being non-enumerable, codigo can be read by a test but is left out of JSON.stringify, so it is
  // never uploaded. A spread copy of the prospect loses it too.
  return Object.defineProperty(registro, 'codigo', { value: codigoProspecto(id), enumerable: false }) as typeof registro & {
    codigo: number;
  };
}

/**
 * Lists left out are sent as empty arrays, so each upload has all three.
 */
export const envio = (partes: { pedidos?: unknown[]; visitas?: unknown[]; prospectos?: unknown[] }) => ({
  versao: '2026.11.24',
  prospectos: partes.prospectos ?? [],
  visitas: partes.visitas ?? [],
  pedidos: partes.pedidos ?? [],
});
