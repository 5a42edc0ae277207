/*
 * Checks the single view that visaoPedido assembles from the portal entry, the package record, or
 * both. One shared package feeds the cases, while `fonte` swaps the portal orders per case. The
 * cases cover which source wins for each value, which invoices belong to an order and how item
 * lines are grouped.
 */
import { describe, expect, it } from 'vitest';
import { montarIndices } from '../regras/indices';
import type { Nota, PedidoTotvs } from '../contrato/pacote';
import { clienteDe, pacoteDe, pedidoServidorDe } from '../testes/registros';
import { visaoPedido } from './resumoPedido';

/**
 * The defaults, status 5 with block 3, give `em_separacao`; `campos` is spread last so a case can
 * override any field.
 */
function totvsDe(emp: number, cd: number, campos: Partial<PedidoTotvs> = {}): PedidoTotvs {
  return {
    emp, cd, cli: 10, rep: 101, data: '2026-02-11', pecas: 40, valor: 900, bruto: 1000, desconto: 100,
    sit: 5, mb: 3, cond: 2, tab: 7, prev: '2026-03-01', atendida: 0, cancelada: 0, ...campos,
  };
}
/**
 * `pe` and `pc` carry the order's company and number, the pair that visaoPedido filters invoices
 * by.
 */
const nota = (emp: number, fat: number, pe: number, pc: number): Nota => ({
  emp, fat, data: '2026-02-20', nf: fat, serie: '1', cli: 10, pecas: 10, valor: 100, transp: null, chave: null, sit: 1, pe, pc,
});

/**
 * The gaps are deliberate inputs for the cases: colour 002 has no name, product 999 has no SKU,
 * and invoice 502 belongs to order 1/18, so it must not show up under 1/17.
 */
const pacote = pacoteDe({
  clientes: [clienteDe(10, { fantasia: 'Loja Azul' }), clienteDe(20)],
  condicoes: [
    { cd: 1, d: 'À vista', prazo: 0, parcelas: 1, desc: 0, regra: null },
    { cd: 2, d: '30/60', prazo: 45, parcelas: 2, desc: 0, regra: null },
  ],
  tabelas: [{ cd: 7, descricao: 'Verão', padrao: true }],
  referencias: [{ s: 1, r: 'P ST 05', d: 'Camiseta', g: null, sg: null, c: null, m: null, gr: 'A' }],
  grades: { A: [{ cd: 1, ds: 'P' }, { cd: 2, ds: 'M' }] },
  cores: { '001': 'Branco' },
  skus: [
    [101, 1, '001', 1],
    [102, 1, '001', 2],
    [103, 1, '002', 1],
  ],
  pedidosTotvs: [totvsDe(1, 17), totvsDe(2, 88, { cli: 20, sit: 4, atendida: 40 })],
  notas: [nota(1, 501, 1, 17), nota(2, 601, 2, 88), nota(1, 502, 1, 18)],
});
const ind = montarIndices(pacote);
const fonte = (servidor = [pedidoServidorDe('p-1', { cdPedidoTotvs: 17, vlDesconto: 0, cdCondpgto: 1 })]) => ({ servidor, pacote, ind });

describe('visaoPedido', () => {
  it('a TOTVS-only identity takes status, values and terms from the package, with no items', () => {
    const v = visaoPedido('2-88', fonte([]))!;
    expect(v.portal).toBeNull();
    // With no portal entry, `numero` falls back to the TOTVS number 88, and status 4 means billed
    // whatever the block.
    expect(v.resumo).toEqual({ id: '2-88', numero: 88, cdCliente: 20, emp: 2, cdTotvs: 88, status: 'faturado' });
    // The capital letter shows that the name came from the customer record; the fallback text is
    // written in lower case.
    expect(v.nomeCliente).toBe('Cliente 20');
    expect(v.valores).toMatchObject({ bruto: 1000, desconto: 100, liquido: 900, pecas: 40, condicao: { cd: 2 }, tabela: { cd: 7 } });
    expect(v.notas.map((n) => n.fat)).toEqual([601]);
    expect(v.itens).toEqual([]);
  });

  // "9-9" parses as an identity but has no record; the other two do not parse and match no portal
  // `id`.
  it.each([['9-9'], ['sem-pedido'], ['']])('nothing for %o, which the device does not know', (id) => {
    expect(visaoPedido(id, fonte())).toBeNull();
  });

  it('a portal order without company is matched with company 1; a TOTVS 0 outranks the portal value', () => {
    const v = visaoPedido('p-1', fonte())!;
    expect(v.totvs).toMatchObject({ emp: 1, cd: 17 });
    expect(v.resumo).toMatchObject({ numero: 1, emp: 1, cdTotvs: 17, status: 'em_separacao' });
    expect(v.notas.map((n) => n.fat)).toEqual([501]);
    // The portal's condition goes first, then TOTVS's.
    expect(v.valores.condicao?.cd).toBe(1);

    // Portal orders are searched by `id`, so "1-17" finds only the TOTVS side. The null gross then
    // has no other source and stays null, while the discount of 0 counts as present.
    const semBruto = visaoPedido('1-17', { ...fonte(), pacote: { ...pacote, pedidosTotvs: [totvsDe(1, 17, { bruto: null, desconto: 0 })] } })!;
    expect(semBruto.valores).toMatchObject({ bruto: null, desconto: 0 });
  });

  it('a portal order still without TOTVS number has no invoices and takes the portal values', () => {
    const v = visaoPedido('p-2', fonte([pedidoServidorDe('p-2', { numero: 42, vlLiquido: 250, qtPecas: 5 })]))!;
    expect(v.resumo).toMatchObject({ numero: 42, cdTotvs: null, status: 'recebido' });
    // Invoices are matched by TOTVS number, so without one the list is empty.
    expect(v.notas).toEqual([]);
    expect(v.valores).toMatchObject({ liquido: 250, pecas: 5, bruto: 250 });
  });

  it('groups items by reference and colour, listing the sizes; an unknown product is a line of its own', () => {
    const portal = pedidoServidorDe('p-3', {
      itens: [
        [101, 2],
        [102, 3],
        [103, 1],
        [999, 4],
      ],
    });
    // Products 101 and 102 share reference 1 and colour 001, so they merge into one line: 2 + 3 =
    // 5. Colour 002 shows its bare code. Product 999 is keyed by product and keeps its quantity
    // only in the total.
    expect(visaoPedido('p-3', fonte([portal]))!.itens).toEqual([
      { chave: '1|001', referencia: 'P ST 05', descricao: 'Camiseta', cor: '001 Branco', tamanhos: ['P: 2', 'M: 3'], total: 5 },
      { chave: '1|002', referencia: 'P ST 05', descricao: 'Camiseta', cor: '002', tamanhos: ['P: 1'], total: 1 },
      { chave: 'produto|999', referencia: 'produto 999', descricao: '', cor: '', tamanhos: [], total: 4 },
    ]);
  });
});
