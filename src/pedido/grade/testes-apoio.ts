// A small package for the grid's tests: reference 10 with colours 01 Preto and
// 02 Azul in sizes P, M, G (scale order, not code order); Azul has no G.
// Table 1 prices everything at 50 except 202 (SKU price 0: no price);
// table 2 prices 101 at 40, so the reference has no single price there.
import { montarIndices } from '../../regras/indices';
import type { Pacote } from '../../contrato/pacote';
import { pacoteDe } from '../../testes/registros';

export const REF = 10;

export function pacoteDaGrade(parametros: Record<string, string> = {}): Pacote {
  return pacoteDe({
    geradoEm: '2025-03-01T12:00:00.000Z',
    usuario: { nome: 'Teste' },
    representante: { cd: 1, nome: 'Teste', descontoPct: 0, alcadaPct: 0, livrePct: null },
    parametros,
    referencias: [
      { s: REF, r: 'CAM-10', d: 'Camisa', g: null, sg: null, c: null, m: null, gr: 'adulto' },
      { s: 20, r: 'SEM-GRADE', d: 'Sem escala', g: null, sg: null, c: null, m: null, gr: null },
    ],
    skus: [
      [101, REF, '01', 3],
      [102, REF, '01', 1],
      [103, REF, '01', 2],
      [201, REF, '02', 3],
      [202, REF, '02', 1],
      [301, 20, null, 40],
      [302, 20, null, 38],
    ],
    grades: {
      adulto: [
        { cd: 3, ds: 'P' },
        { cd: 1, ds: 'M' },
        { cd: 2, ds: 'G' },
        { cd: 9, ds: 'GG' },
      ],
    },
    cores: { '01': 'Preto', '02': 'Azul' },
    precosRef: { '1': { [REF]: 50 }, '2': { [REF]: 50 } },
    precosSku: { '1': { '202': 0 }, '2': { '101': 40 } },
    tabelas: [{ cd: 1, descricao: 'Tabela 1', padrao: true }],
  });
}

export function dadosDeTeste(parametros?: Record<string, string>) {
  const pacote = pacoteDaGrade(parametros);
  return { pacote, ind: montarIndices(pacote) };
}
