/*
 * Renders the orders screen against a fresh offline device and checks where each press leads, what
 * a copy contains and which day a row shows. Before each test the setup creates the device first,
 * then fills its state with one local order and two portal orders, one numbered and one not.
 * Navigation goes to the shared mock ir, reset each time, so its recorded calls belong to the
 * current test alone.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lerRegistro } from '../dados/banco';
import { lerEstado } from '../dados/estado';
import { estadoPronto, novoAparelho, pedidoDe } from '../testes/aparelho';
import { clienteDe, pacoteDe, pedidoServidorDe } from '../testes/registros';
import type { PedidoLocal } from '../dados/tipos';
import { TelaPedidos } from './TelaPedidos';

const pacote = pacoteDe({
  clientes: [clienteDe(10, { fantasia: 'Loja Azul' }), clienteDe(20, { descMax: 0 })],
  tabelas: [{ cd: 3, descricao: 'Tabela 3', padrao: true }, { cd: 5, descricao: 'Tabela 5', padrao: false }],
  condicoes: [
    { cd: 1, d: 'À vista', prazo: 0, parcelas: 1, desc: 0, regra: null },
    { cd: 4, d: '30 dias', prazo: 30, parcelas: 1, desc: 0, regra: null },
  ],
});
const ir = vi.fn();

beforeEach(async () => {
  await novoAparelho({ online: false });
  ir.mockReset();
  // p-1 has its company, table, condition and discount set explicitly, so the copy test can tell
  // copied values from defaults; p-2 is left without a TOTVS number.
  await estadoPronto('corvel-1', {
    pacote,
    pedidos: [pedidoDe('local-1', { cdCliente: 10, estado: 'erro' })],
    servidor: [
      pedidoServidorDe('p-1', { cdCliente: 20, cdEmpresa: 2, cdPedidoTotvs: 55, cdTabpreco: 5, cdCondpgto: 4, descontoPct: 3.5, itens: [[101, 2], [102, 6]] }),
      pedidoServidorDe('p-2', { cdCliente: 10 }),
    ],
  });
});

it('lists both sections and opens each order where it belongs', async () => {
  render(<TelaPedidos ir={ir} />);
  // The anchor picks the local row: the buttons of portal rows for the same customer start with
  // "Pedido" or "Copiar como novo".
  const local = screen.getByRole('button', { name: /^Loja Azul/ });
  expect(within(local).getByText('Erro — corrigir')).toBeInTheDocument();
  await userEvent.click(local);
  await userEvent.click(screen.getByRole('button', { name: 'Pedido 2/55' }));
  await userEvent.click(screen.getByRole('button', { name: 'Pedido · aguardando nº do totvs' }));
  expect(ir.mock.calls).toEqual([[{ t: 'pedido', id: 'local-1' }], [{ t: 'status', id: 'p-1' }], [{ t: 'status', id: 'p-2' }]]);
  expect(screen.getByText('Aguardando nº do TOTVS — Loja Azul')).toBeInTheDocument();
});

it('copies a sent order as a new local one, offline and without confirmation', async () => {
  render(<TelaPedidos ir={ir} />);
  await userEvent.click(screen.getByRole('button', { name: 'Copiar como novo: Pedido 2/55 de Cliente 20' }));
  await waitFor(() => expect(ir).toHaveBeenCalledOnce());
  // The copy is expected at the head of the list, before local-1. The wait above is needed because
  // ir is called only once the copy has resolved.
  const [novo] = lerEstado().pedidos;
  expect(ir).toHaveBeenCalledWith({ t: 'pedido', id: novo.id });
  expect(novo).toMatchObject<Partial<PedidoLocal>>({
    cdCliente: 20,
    cdTabpreco: 5,
    cdCondpgto: 4,
    descontoPct: 3.5,
    itens: { 101: 2, 102: 6 },
    origemId: 'p-1',
    origemTipo: 'duplicado',
    estado: 'rascunho',
  });
  // Read back from the device's database, so a copy held only in memory would fail here.
  expect(await lerRegistro('pedidos', novo.id)).toMatchObject({ id: novo.id });
});

it('says so when nothing is there yet', async () => {
  await estadoPronto('corvel-2', { pacote, pedidos: [], servidor: [] });
  render(<TelaPedidos ir={ir} />);
  expect(screen.getByText('Nenhum pedido em composição.')).toBeInTheDocument();
  expect(screen.getByText('Nenhum pedido enviado ainda (ou sem sincronizar).')).toBeInTheDocument();
});

it('dates a sent order by the São Paulo day the portal received it; a list kept without that day falls back to the creation', async () => {
  await estadoPronto('corvel-1', {
    pacote,
    servidor: [
      // Finished on a device a day ahead, received at 22:30 in São Paulo (already the 11th in UTC).
      pedidoServidorDe('adiantado', { cdPedidoTotvs: 1, criadoEm: '2026-03-12T01:30:00.000Z', recebidoEm: '2026-03-11T01:30:00.000Z' }),
      pedidoServidorDe('antigo', { cdPedidoTotvs: 2, criadoEm: '2026-03-05T01:30:00.000Z' }),
    ],
  });
  render(<TelaPedidos ir={ir} />);
  expect(within(screen.getByRole('button', { name: 'Pedido 1/1' })).getByText('10/03/2026')).toBeInTheDocument();
  // Creation at 01:30 UTC on the 5th is 22:30 on the 4th in São Paulo, three hours behind.
  expect(within(screen.getByRole('button', { name: 'Pedido 1/2' })).getByText('04/03/2026')).toBeInTheDocument();
});
