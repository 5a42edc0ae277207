// What the office does with the prospects the representatives sent: read them,
// register one in TOTVS (the simulated ERP) or refuse it with a reason.
import type { RegistroProspecto } from '../../src/contrato/registros';
import type { ContextoPortal } from '../contexto';
import { incluirNoErp } from '../erp/passos';
import { agendador, agoraErpMs } from '../erp/relogio';
import { invalidarPacotes } from '../sincronizacao/pacoteRepresentante';

export type SituacaoProspecto = 'novo' | 'cadastrado' | 'erro_envio' | 'descartado';

export interface ProspectoEscritorio {
  id: string;
  situacao: SituacaoProspecto;
  cd: number | null;
  erro: string | null;
  recebidoEm: string;
  cdRepresentante: number;
  nomeRepresentante: string | null;
  /** Orders uploaded for this prospect that still wait for its customer code. */
  pedidosAguardando: number;
  registro: Omit<RegistroProspecto, 'id' | 'criadoEm'>;
}

interface Linha {
  id: string;
  situacao: SituacaoProspecto;
  cd: number | null;
  erro: string | null;
  recebido_em: string;
  cd_representante: number;
  nome_representante: string | null;
  aguardando: number;
  registro: string;
}

const CONSULTA = `
  SELECT p.id, p.situacao, p.cd, p.erro, p.recebido_em, p.cd_representante, u.nome AS nome_representante, p.registro,
         (SELECT count(*) FROM portal_pedidos o WHERE o.prospecto_id = p.id AND o.situacao = 'aguardando_cliente') AS aguardando
  FROM portal_prospectos p LEFT JOIN usuarios u ON u.id = p.usuario_id
  WHERE p.site = ?`;

function deLinha(l: Linha): ProspectoEscritorio {
  return {
    id: l.id,
    situacao: l.situacao,
    cd: l.cd,
    erro: l.erro,
    recebidoEm: l.recebido_em,
    cdRepresentante: l.cd_representante,
    nomeRepresentante: l.nome_representante,
    pedidosAguardando: l.aguardando,
    registro: JSON.parse(l.registro) as ProspectoEscritorio['registro'],
  };
}

/** The site's prospects, the ones still to be handled first, then newest first. */
export function prospectosDoSite(ctx: ContextoPortal, site: string): ProspectoEscritorio[] {
  const linhas = ctx.db
    .prepare(`${CONSULTA} ORDER BY CASE p.situacao WHEN 'novo' THEN 0 WHEN 'erro_envio' THEN 1 ELSE 2 END, p.recebido_em DESC, p.id`)
    .all(site) as Linha[];
  return linhas.map(deLinha);
}

export function prospectoDoSite(ctx: ContextoPortal, site: string, id: string): ProspectoEscritorio | undefined {
  const l = ctx.db.prepare(`${CONSULTA} AND p.id = ?`).get(site, id) as Linha | undefined;
  return l && deLinha(l);
}

/** Whether the office can still register or refuse it. */
export const pendenteNoEscritorio = (p: Pick<ProspectoEscritorio, 'situacao'>) => p.situacao === 'novo' || p.situacao === 'erro_envio';

export type ResultadoEscritorio = { ok: true; texto: string } | { ok: false; status: 404 | 409 | 422; erro: string };

export const NAO_ENCONTRADO = 'Cliente novo não encontrado neste site.';
export const MOTIVO_VAZIO = 'Informe o motivo da recusa: o representante vê este texto no app.';
export const MAX_MOTIVO = 300;
export const MOTIVO_LONGO = `O motivo da recusa tem no máximo ${MAX_MOTIVO} caracteres.`;
const jaTratado = (p: ProspectoEscritorio) =>
  p.situacao === 'cadastrado'
    ? `Este cliente novo já está cadastrado no TOTVS com o código ${p.cd}.`
    : 'Este cliente novo foi descartado e não pode mais ser alterado.';

/**
 * Registers the prospect in TOTVS: a new customer code in the representative's
 * portfolio, and its waiting orders go to the ERP queue. Checked and written in one
 * transaction, so two clicks register it once.
 */
export function cadastrarNoTotvs(ctx: ContextoPortal, site: string, id: string): ResultadoEscritorio {
  const { db } = ctx;
  const r = db
    .transaction((): ResultadoEscritorio => {
      const p = prospectoDoSite(ctx, site, id);
      if (!p) return { ok: false, status: 404, erro: NAO_ENCONTRADO };
      if (!pendenteNoEscritorio(p)) return { ok: false, status: 409, erro: jaTratado(p) };
      const feito = incluirNoErp(db, id, agoraErpMs(ctx), agendador(db));
      if (!feito.ok) return { ok: false, status: 409, erro: feito.erro };
      const pedidos = p.pedidosAguardando ? ` ${p.pedidosAguardando} pedido(s) seguem para o TOTVS.` : '';
      return { ok: true, texto: `${p.registro.nome} cadastrado no TOTVS com o código ${feito.cd}.${pedidos}` };
    })
    .immediate();
  // A refusal for a document TOTVS already holds is written too: either way the package changed.
  if (r.ok || r.status === 409) invalidarPacotes(db);
  return r;
}

/** Refuses the prospect with the office's reason; its orders keep waiting for a correction. */
export function recusarCadastro(ctx: ContextoPortal, site: string, id: string, motivoDigitado: unknown): ResultadoEscritorio {
  const motivo = typeof motivoDigitado === 'string' ? motivoDigitado.trim() : '';
  if (!motivo) return { ok: false, status: 422, erro: MOTIVO_VAZIO };
  if (motivo.length > MAX_MOTIVO) return { ok: false, status: 422, erro: MOTIVO_LONGO };
  const { db } = ctx;
  const r = db
    .transaction((): ResultadoEscritorio => {
      const p = prospectoDoSite(ctx, site, id);
      if (!p) return { ok: false, status: 404, erro: NAO_ENCONTRADO };
      if (!pendenteNoEscritorio(p)) return { ok: false, status: 409, erro: jaTratado(p) };
      db.prepare(`UPDATE portal_prospectos SET situacao = 'erro_envio', erro = ? WHERE id = ?`).run(motivo, id);
      return { ok: true, texto: `Cadastro de ${p.registro.nome} recusado. O representante vê o motivo no app.` };
    })
    .immediate();
  if (r.ok) invalidarPacotes(db);
  return r;
}
