// Registros mínimos para os testes da página do cliente.
import type { Fatura, Nota, PedidoTotvs } from '../dados/pacote';
export { pedidoServidorDe } from '../dados/testes-apoio';

export function pedidoTotvsDe(emp: number, cd: number, campos: Partial<PedidoTotvs> = {}): PedidoTotvs {
  return {
    emp,
    cd,
    cli: 10,
    rep: 77,
    data: '2026-02-01',
    pecas: 12,
    valor: 600,
    bruto: 600,
    desconto: 0,
    sit: 4,
    mb: null,
    cond: 1,
    tab: 1,
    prev: null,
    atendida: null,
    cancelada: null,
    ...campos,
  };
}


export function faturaDe(venc: string, valor: number, campos: Partial<Fatura> = {}): Fatura {
  return { cli: 10, nr: 900, parc: 1, emissao: '2026-01-05', venc, valor, ...campos };
}

export function notaDe(fat: number, campos: Partial<Nota> = {}): Nota {
  return {
    emp: 1,
    fat,
    data: '2026-02-03',
    nf: 123,
    serie: '1',
    cli: 10,
    pecas: 12,
    valor: 600,
    transp: 'Rápido Sul',
    chave: null,
    sit: 1,
    pe: 1,
    pc: 451,
    ...campos,
  };
}
