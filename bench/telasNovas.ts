// B11–B14: the rows of the screens built in this wave. A row whose screen is not in
// this build yet prints `—` with the reason and never fails the run; it is measured
// as soon as its screen's files are there.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { Pacote } from '../src/contrato/pacote';
import type { Aparelho } from './aparelho';
import { medirB11 } from './b11-pedidos';
import { medirB12 } from './b12-gestao';
import { medirB13 } from './b13-produtos';
import { medirB14 } from './b14-revista';
import { RAIZ } from './dados';
import { EXECUCOES } from './estatistica';
import { passo } from './passo';
import type { Id } from './selecao';
import { linhaPendente, type Linha } from './tabela';

export interface Ambiente {
  navegador: Browser | null;
  /** The large-package device, when the run opened one. */
  aparelho: Aparelho | null;
  pacote: Pacote;
  /** This run's copy of the large database. */
  arquivoGrande: string;
  /** The build this run serves, and the folder of this run's working copies. */
  pastaApp: string;
  trabalho: string;
}

interface TelaNova {
  id: Id;
  oque: string;
  limite: string;
  /** A file of the screen: while it is missing the row is not measured. */
  arquivo: string;
  tela: string;
  /** Measured in Node: needs no browser. */
  noNode?: boolean;
  /** Starts a portal of its own: needs the browser but not the large-package device. */
  portalProprio?: boolean;
  /** Why the row cannot be measured even with its screen built. */
  semMedida?: string;
  medir?: (ambiente: Ambiente) => Promise<Linha[]>;
}

// Twice the rounds for the taps of B11 and B12: one tap is a few tens of milliseconds
// at 4×, a round costs a second or two, and with 12 the medians of both sides moved by
// a fifth from one run to the next.
const RODADAS_TOQUES = 2 * EXECUCOES;

const TELAS: TelaNova[] = [
  // The orders list has no filter field: the row times opening the list and one order's
  // status screen, and prints the keystroke part as not measured, with that reason.
  { id: 'B11', oque: 'lista de pedidos e status, 2.000 pedidos: abrir e uma tecla do filtro', limite: '≤ 1.5×', arquivo: 'src/acompanhamento/TelaPedidos.tsx', tela: 'lista de pedidos',
    portalProprio: true, medir: (a) => medirB11(a.navegador!, a.pastaApp, a.trabalho, RODADAS_TOQUES) },
  { id: 'B12', oque: 'gestão: lista de 500 pedidos a aprovar e um detalhe, pedido até a pintura', limite: '≤ 1.5×', arquivo: 'src/gestao/ListaPedidosGestao.tsx', tela: 'modo gestão',
    portalProprio: true, medir: (a) => medirB12(a.navegador!, a.pastaApp, a.trabalho, RODADAS_TOQUES) },
  { id: 'B13', oque: 'relatório de produtos, doze meses dos dados grandes', limite: '≤ 2×', arquivo: 'src/relatorios/RelatorioProdutos.tsx', tela: 'relatório de produtos',
    noNode: true, medir: async (a) => [await medirB13(a.arquivoGrande)] },
  { id: 'B14', oque: 'revista de 200 páginas: próxima página pintada após o gesto', limite: '≤ 1.5× e < 100 ms', arquivo: 'src/catalogo/revistas/LeitorRevista.tsx', tela: 'leitor de revistas',
    portalProprio: true, medir: async (a) => [await medirB14(a.navegador!, a.pastaApp, a.trabalho, EXECUCOES)] },
];

export async function linhasDasTelasNovas(so: ReadonlySet<Id>, ambiente: Ambiente): Promise<Linha[]> {
  const linhas: Linha[] = [];
  for (const t of TELAS) {
    if (!so.has(t.id)) continue;
    if (!existsSync(path.join(RAIZ, t.arquivo))) {
      linhas.push(linhaPendente(t.id, t.oque, t.limite, `a tela (${t.tela}) ainda não está neste build`));
    } else if (t.semMedida) {
      linhas.push(linhaPendente(t.id, t.oque, t.limite, t.semMedida));
    } else if (!t.medir) {
      linhas.push(linhaPendente(t.id, t.oque, t.limite, `a medição da tela (${t.tela}) ainda não foi escrita`));
    } else if (!t.noNode && (!ambiente.navegador || (!t.portalProprio && !ambiente.aparelho))) {
      linhas.push(linhaPendente(t.id, t.oque, t.limite, 'sem navegador nesta execução'));
    } else {
      passo(`${t.id} ${t.oque}`);
      linhas.push(...(await t.medir(ambiente)));
    }
  }
  return linhas;
}
