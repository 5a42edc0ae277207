// A small catalogue for the screens' tests. Table 1 prices CAM-100 (SKU 12 cheaper at
// 89,90), CAL-200 and CAM-300; SEM-400 is priced only in table 2. CAM-100 has a cover
// without colour, one photo of colour 01 and two of colour 02.
import { montarIndices } from '../regras/indices';
import type { Pacote } from '../contrato/pacote';
import { clienteDe, pacoteDe, referenciaDe, pedidoLocalDe } from '../testes/registros';
import type { PedidoLocal } from '../dados/tipos';


/**
 * The overrides are spread last and replace whole keys: passing `fotos` drops all four photos here
 * rather than adding to them. Some entries exist for their gaps. Colour 03 has a name but no SKU
 * or photo, reference 4 has no entry under table 1, and customer 6 has an empty `fantasia`, which
 * makes screens fall back to `nome`.
 */
export function catalogoDeTeste(parcial: Partial<Pacote> = {}): Pacote {
  return pacoteDe({
    referencias: [
      referenciaDe(1, { r: 'CAM-100', d: 'Camisão xadrez', g: 'Camisaria', sg: 'Manga longa', c: 'Verão', m: 'Corvel', gr: 'u' }),
      referenciaDe(2, { r: 'CAL-200', d: 'Calça jeans', g: 'Calças', c: 'Inverno', m: 'Brivalto', gr: 'u' }),
      referenciaDe(3, { r: 'CAM-300', d: 'Camisa polo', g: 'Camisaria', c: 'Inverno', m: 'Corvel', gr: 'u' }),
      referenciaDe(4, { r: 'SEM-400', d: 'Sem preço na tabela 1', g: 'Calças', gr: 'u' }),
    ],
    skus: [
      [11, 1, '01', 1],
      [12, 1, '02', 1],
      [21, 2, '01', 1],
      [31, 3, '01', 1],
      [41, 4, '01', 1],
    ],
    fotos: [
      ['CAM-100', '01', 'cam-preto', false],
      ['CAM-100', null, 'cam-capa', true],
      ['CAM-100', '02', 'cam-azul-1', false],
      ['CAM-100', '02', 'cam-azul-2', false],
    ],
    grades: { u: [{ cd: 1, ds: 'U' }] },
    cores: { '01': 'Preto', '02': 'Azul', '03': 'Verde' },
    precosRef: { '1': { '1': 99.9, '2': 120, '3': 59.9 }, '2': { '4': 10, '1': 80 } },
    precosSku: { '1': { '12': 89.9 } },
    tabelas: [
      { cd: 1, descricao: 'Varejo', padrao: true },
      { cd: 2, descricao: 'Atacado', padrao: false },
    ],
    clientes: [clienteDe(5, { nome: 'Sol Comércio Ltda', fantasia: 'Loja Sol' }), clienteDe(6, { nome: 'Maria ME', fantasia: '' })],
    ...parcial,
  });
}

/**
 * The indexes are built from the package after the overrides, so both parts of the result describe
 * the same data. Changing the package afterwards would need a new call.
 */
export function dadosDoCatalogo(parcial: Partial<Pacote> = {}) {
  const pacote = catalogoDeTeste(parcial);
  return { pacote, ind: montarIndices(pacote) };
}

/**
 * The order belongs to customer 5 of the catalogue above unless overridden. Both timestamps are
 * fixed and equal, so results don't depend on the clock; a test about ordering by date has to pass
 * its own.
 */
export function pedidoDe(id: string, parcial: Partial<PedidoLocal> = {}): PedidoLocal {
  return pedidoLocalDe(id, { cdCliente: 5, criadoEm: '2025-03-01T12:00:00.000Z', atualizadoEm: '2025-03-01T12:00:00.000Z', ...parcial });
}
