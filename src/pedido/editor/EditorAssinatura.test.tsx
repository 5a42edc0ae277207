import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { abrirBanco, lerRegistro } from '../../dados/banco';
import { atualizarEstado, lerEstado, reiniciarEstado } from '../../dados/estado';
import { montarIndices } from '../../regras/indices';
import { clienteDe, pacoteDe, pedidoLocalDe } from '../../testes/registros';
import { definirPlataforma } from '../../plataforma';
import { criarPlataformaFalsa } from '../../plataforma/falsa';
import { alterarPedido } from '../rascunhos';
import type { EstadoPedido, PedidoLocal } from '../../dados/tipos';
import { EditorPedido } from './EditorPedido';

vi.mock('../../dados/sincronizacao', () => ({ rodarSincronizacao: vi.fn() }));
vi.mock('../../dados/envio', () => ({ atualizarSaida: async () => {} }));
vi.mock('../rascunhos', async (original) => {
  const real = await original<typeof import('../rascunhos')>();
  return { ...real, alterarPedido: vi.fn(real.alterarPedido) };
});

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB';
const ANTIGA = 'data:image/png;base64,QU5USUdB';

const pacote = pacoteDe({
  parametros: { 'pedido.assinatura': 'obrigatoria' },
  tabelas: [{ cd: 11, descricao: 'Varejo', padrao: true }],
  condicoes: [{ cd: 2, d: '30/60', prazo: 45, parcelas: 2, desc: 0, regra: null }],
  clientes: [clienteDe(100, { fantasia: 'Loja Centro', tabelas: [11] })],
});

function pedidoDe(parcial: Partial<PedidoLocal> = {}): PedidoLocal {
  return pedidoLocalDe('p-1', {
    cdCliente: 100,
    cdTabpreco: 11,
    cdCondpgto: 2,
    itens: {},
    previsaoFaturamento: '2026-03-20',
    criadoEm: '2026-03-10T12:00:00.000Z',
    atualizadoEm: '2026-03-10T12:00:00.000Z',
    ...parcial,
  });
}

function mostrar(pedido: PedidoLocal) {
  atualizarEstado({ pronto: true, chave: 'corvel-1', pacote, ind: montarIndices(pacote), pedidos: [pedido] });
  render(<EditorPedido id={pedido.id} ir={vi.fn()} />);
  return userEvent.setup();
}

const resumo = () => within(screen.getByRole('region', { name: 'Resumo' }));
const dialogo = () => screen.queryByRole('dialog', { name: 'Assinatura do cliente' });
const doEstado = () => lerEstado().pedidos.find((p) => p.id === 'p-1')!;

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  definirPlataforma(criarPlataformaFalsa());
  await abrirBanco('vendas-teste');
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG);
  vi.mocked(alterarPedido).mockClear();
});

afterEach(async () => {
  reiniciarEstado();
});

describe('EditorPedido: signature', () => {
  it.each<[EstadoPedido, string | null, string | null]>([
    ['rascunho', null, 'Colher assinatura'],
    ['rascunho', ANTIGA, 'Refazer assinatura'],
    ['erro', null, 'Colher assinatura'],
    ['pendente', ANTIGA, null],
    ['enviado', null, null],
  ])('a %s order signed with %s offers %s', (estado, assinatura, botao) => {
    mostrar(pedidoDe({ estado, assinatura }));
    const oferecidos = resumo()
      .queryAllByRole('button')
      .map((b) => b.textContent);
    expect(oferecidos).toEqual(botao ? [botao] : []);
  });

  it('confirming saves the image and the signer through alterarPedido and closes the dialog', async () => {
    const user = mostrar(pedidoDe());
    expect(resumo().getByText('Sem assinatura (obrigatória)')).toBeInTheDocument();
    await user.click(resumo().getByRole('button', { name: 'Colher assinatura' }));
    expect(dialogo()).toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: 'Nome de quem assinou' }), ' Maria Souza ');
    const area = screen.getByRole('img', { name: 'Área de assinatura' });
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(area, { pointerId: 1 });
    await user.click(screen.getByRole('button', { name: 'Confirmar assinatura' }));

    expect(dialogo()).toBeNull();
    expect(alterarPedido).toHaveBeenCalledExactlyOnceWith('p-1', { assinatura: PNG, assinadoPor: 'Maria Souza' });
    await waitFor(() => expect(doEstado()).toMatchObject({ assinatura: PNG, assinadoPor: 'Maria Souza' }));
    expect(await lerRegistro('pedidos', 'p-1')).toMatchObject({ assinatura: PNG, assinadoPor: 'Maria Souza' });
    expect(resumo().getByRole('img', { name: 'Assinatura do cliente' })).toHaveAttribute('src', PNG);
    expect(resumo().getByText('Maria Souza')).toBeInTheDocument();
    expect(resumo().getByRole('button', { name: 'Refazer assinatura' })).toBeInTheDocument();
  });

  it('re-signing starts from the current signature and name; cancel leaves the order as it was', async () => {
    const antes = pedidoDe({ assinatura: ANTIGA, assinadoPor: 'Ana' });
    const user = mostrar(antes);
    await user.click(resumo().getByRole('button', { name: 'Refazer assinatura' }));
    expect(screen.getByRole('textbox', { name: 'Nome de quem assinou' })).toHaveValue('Ana');
    expect(screen.getByRole('button', { name: 'Confirmar assinatura' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(dialogo()).toBeNull();
    expect(alterarPedido).not.toHaveBeenCalled();
    expect(doEstado()).toEqual(antes);
  });
});
