import { secaoAprovacoes } from './aprovacoes';
import { secaoClientesNovos } from './clientesNovos';
import { secaoSolicitacoes } from './solicitacoes';
import type { SecaoPainel } from './tipos';

/**
 * The panel's areas, in menu order. Each is served under `/painel/{chave}`; adding
 * one is an import and an entry here.
 */
export const secoesPainel: readonly SecaoPainel[] = [secaoAprovacoes, secaoSolicitacoes, secaoClientesNovos];
