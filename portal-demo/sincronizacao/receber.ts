/*
 * Takes one upload from a device and decides, record by record, what the portal stores. The lists
 * are checked and validated first, then a single transaction handles prospects, visits and orders.
 * Each receiver follows the same path: refuse an invalid record, look the id up, answer a known id
 * as a replay or a conflict, and otherwise insert. New prospects and orders that are ready also
 * schedule their ERP step through a callback, inside that transaction. Trouble with the upload as
 * a whole throws `ErroPortal`, while trouble with one record becomes its `ok: false` result.
 */
import type Database from 'better-sqlite3';
import { avaliarPedido } from '../../src/regras';
import type { RegistroPedido, RegistroProspecto, RegistroVisita } from '../../src/contrato/registros';
import {
  CODIGO_CONFLITO,
  type RespostaSincronizar,
  type ResultadoPedidoEnviado as ResultadoPedido,
  type ResultadoProspectoEnviado as ResultadoProspecto,
  type ResultadoVisitaEnviada as ResultadoVisita,
  type SituacaoInicial,
} from '../../src/contrato/sincronizar';
import type { ContextoPortal, UsuarioSessao } from '../contexto';
import { ErroPortal } from '../erros';
import { agendador, agoraErpMs } from '../erp/relogio';
import { ATRASO_CADASTRO_MS, ATRASO_ENVIO_MS } from '../erp/passos';
import { registrarEvento } from '../gestao/eventos';
import { pacoteDoRepresentante, type PacoteComIndices } from './pacoteRepresentante';
import { mesmoConteudo } from './mesmoConteudo';
import { MAX_REGISTROS_POR_LISTA } from '../seguranca/limites';
import { problemasDoPedido } from './conferirPedido';
import { idEnviado, validarPedido, validarProspecto, validarVisita, type Validacao } from './validacao';

export const SEM_CARTEIRA = 'Seu usuário não tem carteira de representante neste site.';
export const ENVIO_INVALIDO = 'Envio inválido: pedidos, visitas e prospectos precisam ser listas.';
export const ID_DE_OUTRO = 'Este identificador já foi usado por outro representante.';
export const MENSAGEM_PROSPECTO_DESCONHECIDO =
  'Cliente novo ainda não recebido pelo portal: envie o cadastro do cliente junto com o pedido.';
/**
 * A repeated id with other content: the portal keeps what it received first and
 * says so, instead of replaying the first answer as if the new content had been taken.
 */
export { CODIGO_CONFLITO };
export const CONTEUDO_DIFERENTE_PEDIDO =
  'Este pedido já foi recebido pelo portal com outro conteúdo. Vale o que o portal recebeu; para mudar, faça um pedido novo ou peça uma alteração ao escritório.';
export const CONTEUDO_DIFERENTE_VISITA = 'Esta visita já foi recebida pelo portal com outro conteúdo; vale a primeira.';
export const CONTEUDO_DIFERENTE_PROSPECTO =
  'Este cliente novo já foi recebido pelo portal com outros dados; vale o primeiro cadastro. Peça a correção ao escritório.';
/**
 * Among the refusals built here, only this one carries a `codigo`, which lets the receiver tell a
 * conflict from a record that can be corrected and sent again under its id.
 */
const conflito = (id: string, erro: string) => ({ id, ok: false as const, erro, codigo: CODIGO_CONFLITO });
export const foraDaCarteira = (cd: number) => `O cliente ${cd} não está na sua carteira.`;

export const registrosDemais = (campo: string) =>
  `Envio grande demais: mande no máximo ${MAX_REGISTROS_POR_LISTA} ${campo} por vez.`;

/** First portal order number. */
const PRIMEIRO_NUMERO = 100_001;

/**
 * An absent or null list counts as empty, so a device may send just the kinds it has. Anything
 * else that is not an array, or is too long, refuses the whole upload before a row is written.
 */
function lista(corpo: Record<string, unknown>, campo: string): unknown[] {
  const v = corpo[campo];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ErroPortal(400, ENVIO_INVALIDO);
  // The app answers this by sending its records in smaller uploads.
  if (v.length > MAX_REGISTROS_POR_LISTA) throw new ErroPortal(413, registrosDemais(campo));
  return v;
}

interface Dono {
  usuarioId: number;
  site: string;
  cdRepresentante: number;
}

/**
 * The last two fields are optional because the queries select different columns. A `!` on one of
 * them is valid only where the SELECT names that column.
 */
interface LinhaExistente {
  site: string;
  cd_representante: number;
  resultado?: string;
  registro?: string;
}

/**
 * Ownership goes by site and representative, not by user, so two users with the same
 * representative code can replay each other's records.
 */
const doMesmo = (l: LinhaExistente, d: Dono) => l.site === d.site && l.cd_representante === d.cdRepresentante;

/**
 * Records an upload and answers each record by its id. Everything happens in
 * one immediate transaction, so two uploads of the same payload arriving
 * together are serialised: the second finds the ids of the first and replays
 * their results. Refused records leave no trace, so a corrected record with
 * the same id is judged afresh.
 */
export function receberEnvio(ctx: ContextoPortal, usuario: UsuarioSessao, corpo: Record<string, unknown>): RespostaSincronizar {
  // The loose comparison catches both null and undefined.
  if (usuario.cdRepresentante == null) throw new ErroPortal(403, SEM_CARTEIRA);
  const dono: Dono = { usuarioId: usuario.id, site: usuario.site, cdRepresentante: usuario.cdRepresentante };
  // The raw data `d` travels with the validation because a failed validation holds no record, and
  // `idEnviado` then needs the raw data to name the id in the refusal.
  const prospectos = lista(corpo, 'prospectos').map((d) => ({ d, v: validarProspecto(d) }));
  const visitas = lista(corpo, 'visitas').map((d) => ({ d, v: validarVisita(d) }));
  const pedidos = lista(corpo, 'pedidos').map((d) => ({ d, v: validarPedido(d) }));
  // Fetched before the transaction, so the write lock is not held while a package is being built.
  const fonte = pacoteDoRepresentante(ctx.db, dono.site, dono.cdRepresentante);
  const { db } = ctx;

  return db
    .transaction((): RespostaSincronizar => {
      // One instant serves the whole upload, so its records share the same `recebido_em`.
      const agora = ctx.agora().toISOString();
      const erpMs = agoraErpMs(ctx);
      const agendar = agendador(db);
      // The order of these properties matters, as they are evaluated from top to bottom. Prospects
      // must be stored before orders, or an order sent together with its new customer would be
      // refused as having an unknown prospect.
      return {
        prospectos: prospectos.map(({ d, v }) => receberProspecto(db, dono, d, v, agora, () =>
          agendar(erpMs + ATRASO_CADASTRO_MS, 'cadastrar_prospecto', (v as { registro: RegistroProspecto }).registro.id),
        )),
        visitas: visitas.map(({ d, v }) => receberVisita(db, dono, fonte, d, v, agora)),
        pedidos: pedidos.map(({ d, v }) =>
          receberPedido(db, dono, fonte, d, v, agora, (id) => agendar(erpMs + ATRASO_ENVIO_MS, 'enviar_pedido', id)),
        ),
      };
    })
    .immediate();
}

/**
 * `agendarCadastro` is called only after an insert. A replay therefore schedules no second
 * registration, and the cast inside the callback is reached only with a valid record.
 */
function receberProspecto(
  db: Database.Database,
  dono: Dono,
  dado: unknown,
  v: Validacao<RegistroProspecto>,
  agora: string,
  agendarCadastro: () => void,
): ResultadoProspecto {
  if (!v.ok) return { id: idEnviado(dado), ok: false, erro: v.erro };
  const r = v.registro;
  const existente = db.prepare('SELECT site, cd_representante, registro FROM portal_prospectos WHERE id = ?').get(r.id) as LinhaExistente | undefined;
  if (existente) {
    if (!doMesmo(existente, dono)) return { id: r.id, ok: false, erro: ID_DE_OUTRO };
    // Both sides are validated records, since the stored text is `JSON.stringify` of an earlier
    // `r`. Defaults filled in by validation thus do not show up as a difference.
    if (!mesmoConteudo(existente.registro!, r)) return conflito(r.id, CONTEUDO_DIFERENTE_PROSPECTO);
    db.prepare('UPDATE portal_prospectos SET recebimentos = recebimentos + 1 WHERE id = ?').run(r.id);
    return { id: r.id, ok: true };
  }
  db.prepare(
    `INSERT INTO portal_prospectos (id, usuario_id, site, cd_representante, situacao, registro, recebido_em)
     VALUES (?, ?, ?, ?, 'novo', ?, ?)`,
  ).run(r.id, dono.usuarioId, dono.site, dono.cdRepresentante, JSON.stringify(r), agora);
  agendarCadastro();
  return { id: r.id, ok: true };
}

function receberVisita(
  db: Database.Database,
  dono: Dono,
  fonte: PacoteComIndices,
  dado: unknown,
  v: Validacao<RegistroVisita>,
  agora: string,
): ResultadoVisita {
  if (!v.ok) return { id: idEnviado(dado), ok: false, erro: v.erro };
  const r = v.registro;
  const existente = db.prepare('SELECT site, cd_representante, registro FROM portal_visitas WHERE id = ?').get(r.id) as LinhaExistente | undefined;
  // Known ids are settled before the customer check, so a stored visit still replays after its
  // customer has left the package.
  if (existente) {
    if (!doMesmo(existente, dono)) return { id: r.id, ok: false, erro: ID_DE_OUTRO };
    if (!mesmoConteudo(existente.registro!, r)) return conflito(r.id, CONTEUDO_DIFERENTE_VISITA);
    db.prepare('UPDATE portal_visitas SET recebimentos = recebimentos + 1 WHERE id = ?').run(r.id);
    return { id: r.id, ok: true };
  }
  // Negative codes are prospects of the device, not known to the package.
  if (r.cdCliente > 0 && !fonte.ind.clientePorCd.has(r.cdCliente)) {
    return { id: r.id, ok: false, erro: foraDaCarteira(r.cdCliente) };
  }
  db.prepare(
    `INSERT INTO portal_visitas (id, usuario_id, site, cd_representante, registro, recebido_em) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(r.id, dono.usuarioId, dono.site, dono.cdRepresentante, JSON.stringify(r), agora);
  return { id: r.id, ok: true };
}

/**
 * The evaluation takes one quantity per product, so repeated lines are summed: product 7 with 4
 * and 6 pieces becomes 7 → 10.
 */
function itensEmMapa(r: RegistroPedido): Map<number, number> {
  const itens = new Map<number, number>();
  for (const { cdProduto, quantidade } of r.itens) itens.set(cdProduto, (itens.get(cdProduto) ?? 0) + quantidade);
  return itens;
}

/**
 * Judges an order in a fixed sequence: validity, known id, package contents, customer, then the
 * price and approval rules. A return before the INSERT writes nothing, except that a replay raises
 * `recebimentos`.
 */
function receberPedido(
  db: Database.Database,
  dono: Dono,
  fonte: PacoteComIndices,
  dado: unknown,
  v: Validacao<RegistroPedido>,
  agora: string,
  agendarEnvio: (id: string) => void,
): ResultadoPedido {
  if (!v.ok) return { id: idEnviado(dado), ok: false, erro: v.erro };
  const r = v.registro;
  const existente = db.prepare('SELECT site, cd_representante, resultado, registro FROM portal_pedidos WHERE id = ?').get(r.id) as
    | LinhaExistente
    | undefined;
  if (existente) {
    if (!doMesmo(existente, dono)) return { id: r.id, ok: false, erro: ID_DE_OUTRO };
    if (!mesmoConteudo(existente.registro!, r)) return conflito(r.id, CONTEUDO_DIFERENTE_PEDIDO);
    db.prepare('UPDATE portal_pedidos SET recebimentos = recebimentos + 1 WHERE id = ?').run(r.id);
    // This is the first answer, not the present state: an order accepted as 'na_fila' still
    // answers that after it has moved on.
    return JSON.parse(existente.resultado!) as ResultadoPedido;
  }

  // Placed after the replay branch, so a product or price table dropped from the package does not
  // turn an accepted order into a refusal.
  const problema = problemasDoPedido(r, fonte);
  if (problema) return { id: r.id, ok: false, erro: problema };
  // `cdCliente` is the code that gets evaluated and stored. It differs from `r.cdCliente` only
  // when the prospect already has its ERP code.
  let cdCliente = r.cdCliente;
  let aguardaCliente = false;
  if (r.cdCliente > 0) {
    if (!fonte.ind.clientePorCd.has(r.cdCliente)) return { id: r.id, ok: false, erro: foraDaCarteira(r.cdCliente) };
  } else {
    // The rules already tied the negative code to `prospectoId`.
    const p = db.prepare('SELECT site, cd_representante, situacao, cd FROM portal_prospectos WHERE id = ?').get(r.prospectoId) as
      | (LinhaExistente & { situacao: string; cd: number | null })
      | undefined;
    // A prospect of another representative gets the same answer as a missing one.
    if (!p || !doMesmo(p, dono)) return { id: r.id, ok: false, erro: MENSAGEM_PROSPECTO_DESCONHECIDO };
    // In any other situation, 'erro_envio' included, the order keeps the device's code and waits
    // for the customer.
    if (p.situacao === 'cadastrado' && p.cd != null) cdCliente = p.cd;
    else aguardaCliente = true;
  }

  // The stored totals come from this evaluation, not from figures the device sent. With pending
  // items and an unregistered customer together, the situation below is 'aguardando_aprovacao'.
  const { totais, pendencias } = avaliarPedido(
    { itens: itensEmMapa(r), cdTabpreco: r.cdTabpreco, cdCondpgto: r.cdCondpgto, descontoPct: r.descontoPct, cdCliente },
    fonte,
  );
  // Approval comes first: the manager's decision does not wait for TOTVS.
  const situacao: SituacaoInicial = pendencias.length
    ? 'aguardando_aprovacao'
    : aguardaCliente
      ? 'aguardando_cliente'
      : 'na_fila';
  // On an empty table `max` gives one row holding null, so numbering starts at 100001; after
  // 100007 comes 100008. The immediate transaction keeps another upload from reading the same
  // maximum before this insert, and the column is UNIQUE.
  const { n } = db.prepare('SELECT max(numero) AS n FROM portal_pedidos').get() as { n: number | null };
  const numero = n == null ? PRIMEIRO_NUMERO : n + 1;
  const resultado: ResultadoPedido = {
    id: r.id,
    ok: true,
    numero,
    situacao,
    pendencias: pendencias.map((p) => ({ codigo: p.codigo, texto: p.texto })),
  };
  // `registro` keeps the order as validated, negative customer code included, while `cd_cliente`
  // takes the resolved one. `resultado` is the text that later replays parse.
  db.prepare(
    `INSERT INTO portal_pedidos (id, numero, usuario_id, site, cd_representante, cd_cliente, prospecto_id, situacao,
       qt_pecas, vl_bruto, vl_desconto, vl_liquido, pendencias, registro, resultado, recebido_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.id, numero, dono.usuarioId, dono.site, dono.cdRepresentante, cdCliente, r.prospectoId ?? null, situacao,
    totais.qtPecas, totais.vlBruto, totais.vlDesconto, totais.vlLiquido, JSON.stringify(resultado.pendencias),
    JSON.stringify(r), JSON.stringify(resultado), agora,
  );
  // Written in the same transaction as the order, so a failure further on in the upload undoes
  // both.
  registrarEvento(db, { pedidoId: r.id, quando: agora, tipo: 'recebido', texto: textoRecebido(situacao, resultado.pendencias) });
  // Orders waiting for approval or for a customer are stored without an ERP step.
  if (situacao === 'na_fila') agendarEnvio(r.id);
  return resultado;
}

/**
 * Pending texts are joined into one sentence: "A" and "B" give "Aguarda aprovação: A; B." The last
 * return covers 'na_fila', the one situation left in `receberPedido`.
 */
function textoRecebido(situacao: SituacaoInicial, pendencias: { texto: string }[]): string {
  if (situacao === 'aguardando_aprovacao') return `Aguarda aprovação: ${pendencias.map((p) => p.texto).join('; ')}.`;
  if (situacao === 'aguardando_cliente') return 'Aguarda o cadastro do cliente novo no TOTVS.';
  return 'Posto na fila do TOTVS.';
}
