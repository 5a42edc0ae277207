// Orders the demo portal already holds on a fresh start, so the management
// mode has figures, queues and a ranking to show: sent by the demo
// representatives over the last weeks and today, through the same upload,
// decision and ERP code a real order goes through.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { dataSaoPaulo, precoDoProduto } from '../../src/regras';
import type { ContextoPortal, UsuarioSessao } from '../contexto';
import { decidirPedido } from '../gestao/decisao';
import { pacoteDoRepresentante } from '../sincronizacao/pacoteRepresentante';
import { criarEsquemaSincronizacao } from '../sincronizacao/esquema';
import { receberEnvio } from '../sincronizacao/receber';
import { buscarUsuarioPorLogin, semSenha } from '../sessao/usuarios';
import { criarAleatorio, hashTexto } from './aleatorio';
import type { Site } from './tipos';

const DIA_MS = 86_400_000;

type Destino = 'normal' | 'aguardar' | 'aprovar' | 'reprovar';

interface Plano {
  /** Index of the representative among the site's demo sellers. */
  rep: number;
  /** Where the instant falls: days before now, within this month, or today. */
  quando: { diasAtras: number } | { mes: number } | { hoje: number };
  destino: Destino;
}

/**
 * Ten orders per site reach the simulated ERP (it refuses every fifth, so two of
 * them end in "Erro no envio"); a multiple of five keeps the ERP's count where
 * an empty portal would have it. Two more wait for a manager and one is rejected.
 */
const PLANO: readonly Plano[] = [
  { rep: 0, quando: { diasAtras: 52 }, destino: 'normal' },
  { rep: 1, quando: { diasAtras: 47 }, destino: 'normal' },
  { rep: 2, quando: { diasAtras: 44 }, destino: 'normal' },
  { rep: 0, quando: { diasAtras: 38 }, destino: 'normal' },
  { rep: 1, quando: { diasAtras: 35 }, destino: 'normal' },
  { rep: 2, quando: { diasAtras: 33 }, destino: 'normal' },
  { rep: 0, quando: { mes: 0.2 }, destino: 'normal' },
  { rep: 1, quando: { mes: 0.4 }, destino: 'reprovar' },
  { rep: 2, quando: { mes: 0.5 }, destino: 'aprovar' },
  { rep: 1, quando: { mes: 0.7 }, destino: 'normal' },
  { rep: 2, quando: { mes: 0.9 }, destino: 'aguardar' },
  { rep: 0, quando: { hoje: 0.3 }, destino: 'normal' },
  { rep: 0, quando: { hoje: 0.6 }, destino: 'aguardar' },
];

const VENDEDORES: Record<Site, readonly string[]> = {
  corvel: ['rep.corvel', 'ambos.corvel', 'novo.corvel'],
  brivalto: ['rep.brivalto', 'ambos.brivalto', 'novo.brivalto'],
};
const GERENTE: Record<Site, string> = { corvel: 'gerente.corvel', brivalto: 'gerente.brivalto' };

/** Midnight of the São Paulo day of the instant (São Paulo keeps no daylight saving since 2019). */
function inicioDoDia(agora: Date): number {
  return Date.parse(`${dataSaoPaulo(agora)}T03:00:00.000Z`);
}

function inicioDoMes(agora: Date): number {
  return Date.parse(`${dataSaoPaulo(agora).slice(0, 8)}01T03:00:00.000Z`);
}

function instante(p: Plano, agora: Date): number {
  const ms = agora.getTime();
  if ('diasAtras' in p.quando) return ms - p.quando.diasAtras * DIA_MS;
  // Within today or this month up to now; on the 1st this month is today.
  const desde = 'hoje' in p.quando ? inicioDoDia(agora) : inicioDoMes(agora);
  const fracao = 'hoje' in p.quando ? p.quando.hoje : p.quando.mes;
  const ate = 'mes' in p.quando ? Math.max(desde, inicioDoDia(agora) - 1) : ms;
  return Math.floor(desde + (ate - desde) * fracao);
}

function usuario(db: Database.Database, login: string): UsuarioSessao {
  const u = buscarUsuarioPorLogin(db, login);
  if (!u) throw new Error(`semente de pedidos: usuário ${login} não existe`);
  return semSenha(u);
}

/** Records the plan's orders of the sites given (those seeded just now); the demo users must exist. */
export function semearPedidosPortal(db: Database.Database, sites: readonly Site[], semente: number, agora: Date): void {
  criarEsquemaSincronizacao(db);
  for (const site of sites) {
    const rnd = criarAleatorio(hashTexto(`${semente}:${site}:pedidos-portal`));
    const gerente = usuario(db, GERENTE[site]);
    for (const plano of PLANO) {
      const rep = usuario(db, VENDEDORES[site][plano.rep]);
      const ms = instante(plano, agora);
      const ctx = { db, agora: () => new Date(ms), controlesDeTeste: false } as ContextoPortal;
      const { pacote, ind } = pacoteDoRepresentante(db, site, rep.cdRepresentante!);
      const clientes = pacote.clientes.filter((c) => !c.bloqueado && !c.inativo && c.cd > 0);
      const cdTabpreco = pacote.tabelas[0].cd;
      const cdCondpgto = pacote.condicoes.find((c) => !c.regra)!.cd;
      const comPreco = pacote.skus.map((s) => s[0]).filter((cd) => precoDoProduto(ind, cdTabpreco, cd) !== undefined);
      const inicio = rnd.inteiro(0, Math.max(0, comPreco.length - 40));
      const produtos = rnd.amostra(comPreco.slice(inicio, inicio + 40), rnd.inteiro(2, 5));
      const id = randomUUID();
      const { pedidos } = receberEnvio(ctx, rep, {
        pedidos: [
          {
            id,
            cdCliente: rnd.escolher(clientes).cd,
            cdTabpreco,
            cdCondpgto,
            previsaoFaturamento: dataSaoPaulo(new Date(ms + 10 * DIA_MS)),
            // Far beyond any representative's authority: the order waits for a manager.
            descontoPct: plano.destino === 'normal' ? 0 : 25,
            itens: produtos.map((cdProduto) => ({ cdProduto, quantidade: rnd.inteiro(2, 12) })),
            criadoEm: new Date(ms).toISOString(),
          },
        ],
      });
      if (!pedidos[0]?.ok) throw new Error(`semente de pedidos: ${JSON.stringify(pedidos[0])}`);
      const decisao = { ...ctx, agora: () => new Date(Math.min(ms + 40 * 60_000, agora.getTime())) } as ContextoPortal;
      if (plano.destino === 'aprovar') decidirPedido(decisao, gerente, id, { acao: 'aprovar' });
      if (plano.destino === 'reprovar') {
        decidirPedido(decisao, gerente, id, { acao: 'reprovar', motivo: 'Desconto acima da política para este cliente.' });
      }
    }
  }
}
