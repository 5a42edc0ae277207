/*
 * Checks the mapping from portal and TOTVS codes to the one status vocabulary, and that its stages
 * fit the progression. statusDoTotvs is covered first because statusDoPedido hands over to it once
 * the portal's own status does not settle the matter. The last block guards the table itself,
 * whose `etapa` numbers are plain indexes into another array.
 */
import { describe, expect, it } from 'vitest';
import { etapasPedido, statusDoPedido, statusDoTotvs, tabelaStatus, type ChaveStatus } from './status';

describe('statusDoTotvs', () => {
  // Columns are status, block and expected key. The block counts only under status 5, so [2, 3]
  // stays `em_faturamento` and [null, 5] stays `em_analise`.
  it.each<[number | null | undefined, number | null | undefined, ChaveStatus]>([
    [7, undefined, 'recebido'],
    [8, undefined, 'recebido'],
    [1, undefined, 'em_faturamento'],
    [2, 3, 'em_faturamento'],
    [3, undefined, 'faturado_parcial'],
    [4, undefined, 'faturado'],
    [6, undefined, 'cancelado'],
    [0, undefined, 'em_analise'],
    [9, undefined, 'em_analise'],
    [undefined, undefined, 'em_analise'],
    [null, 5, 'em_analise'],
    // status 5: the block decides
    [5, 3, 'em_separacao'],
    [5, 2, 'em_expedicao'],
    [5, 11, 'em_expedicao'],
    [5, 9, 'aguardando_confirmacao'],
    [5, 99, 'faturado_parcial'],
    [5, 4, 'aguardando_liberacao'],
    [5, 5, 'aguardando_liberacao'],
    [5, 6, 'aguardando_liberacao'],
    [5, 7, 'aguardando_liberacao'],
    [5, 8, 'aguardando_liberacao'],
    [5, 10, 'aguardando_liberacao'],
    [5, 999, 'aguardando_liberacao'],
    [5, 1, 'em_analise'],
    [5, 0, 'em_analise'],
    [5, undefined, 'em_analise'],
    [5, null, 'em_analise'],
  ])('sit %s, mb %s → %s', (sit, mb, esperado) => {
    expect(statusDoTotvs(sit, mb)).toBe(esperado);
  });
});

describe('statusDoPedido', () => {
  type Caso = [string, string | undefined, { sit?: number | null; mb?: number | null } | undefined, ChaveStatus];
  // Columns are portal status, reported TOTVS name, package record and expected key.
  it.each<Caso>([
    // the portal's own statuses outweigh any TOTVS data
    ['rascunho', 'Attended', { sit: 4 }, 'aguardando_sincronizar'],
    ['pendente_envio', undefined, undefined, 'aguardando_sincronizar'],
    ['aguardando_aprovacao', 'Attended', { sit: 4 }, 'aguardando_aprovacao'],
    ['aguardando_cliente', undefined, { sit: 4 }, 'aguardando_cliente'],
    ['na_fila', 'Attended', { sit: 4 }, 'recebido'],
    ['erro_envio', undefined, { sit: 4 }, 'erro_envio'],
    ['cancelado', undefined, { sit: 4 }, 'cancelado'],
    ['reprovado', undefined, undefined, 'cancelado'],
    // handed to TOTVS: the package's record beats the reported name
    ['enviado', 'Attended', { sit: 5, mb: 3 }, 'em_separacao'],
    ['enviado', undefined, { sit: 5 }, 'em_analise'],
    ['enviado', 'Attended', { sit: null }, 'em_analise'],
    ['enviado', undefined, undefined, 'recebido'],
    ['enviado', 'Blocked', undefined, 'em_analise'],
    ['enviado', 'Attended', undefined, 'faturado'],
    ['enviado', 'Canceled', undefined, 'cancelado'],
    ['enviado', 'PartiallyAnswered', undefined, 'faturado_parcial'],
    ['enviado', 'InComposition', undefined, 'recebido'],
    ['enviado', 'Desconhecida', undefined, 'em_analise'],
    // a name that matches a prototype member is not a status
    ['enviado', 'toString', undefined, 'em_analise'],
    ['enviado', 'constructor', undefined, 'em_analise'],
    // portal status not on the list: treated like `enviado`
    ['outra', undefined, { sit: 3 }, 'faturado_parcial'],
    ['outra', undefined, undefined, 'recebido'],
  ])('%s, %s, %o → %s', (situacao, situacaoTotvs, registro, esperado) => {
    // For `enviado` with "Attended", a record of status 5 and block 3 gives `em_separacao`;
    // without the record the name maps to 4, `faturado`. A record whose `sit` is null still beats
    // the name and gives `em_analise`. With neither, code 8 applies and gives `recebido`.
    expect(statusDoPedido(situacao, situacaoTotvs, registro)).toBe(esperado);
  });
});

describe('tabelaStatus', () => {
  it('põe cada etapa dentro da progressão, salvo o cancelado', () => {
    // Going through the whole table means a newly added status is checked too.
    for (const [chave, { etapa }] of Object.entries(tabelaStatus)) {
      // Only `cancelado` may sit outside the progression. For the others an index past the last
      // stage, 5, would read undefined and fail.
      if (chave === 'cancelado') expect(etapa).toBe(-1);
      else expect((etapasPedido as readonly string[])[etapa]).toBeDefined();
    }
  });
});
