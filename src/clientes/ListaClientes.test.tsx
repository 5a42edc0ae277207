/*
 * Checks the customer list by what it draws and where its buttons lead: search, filters, the
 * drawing limit, the new-customer button and the section of customers registered on the device.
 * Each test fills the shared state with carregar, renders with mostrar and reads the rows through
 * linhasClientes. The date is fixed because the purchase filters count back from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atualizarEstado, reiniciarEstado } from '../dados/estado';
import { montarIndices } from '../regras/indices';
import type { Cliente, ClienteNovo, Pacote } from '../contrato/pacote';
import { clienteDe, pacoteDe, prospectoDe } from '../testes/registros';
import type { Prospecto } from '../dados/tipos';
import { ListaClientes } from './ListaClientes';

/**
 * The package overrides come after the customers, so a test can add parameters or registration
 * entries. Without prospects given, the device has none.
 */
function carregar(clientes: Cliente[], extra: { prospectos?: Prospecto[]; pacote?: Partial<Pacote> } = {}) {
  const pacote = pacoteDe({ clientes, ...extra.pacote });
  atualizarEstado({ pronto: true, chave: 'corvel-17', pacote, ind: montarIndices(pacote), prospectos: extra.prospectos ?? [] });
}

function mostrar() {
  const ir = vi.fn();
  render(<ListaClientes ir={ir} />);
  return ir;
}

/**
 * The lookahead leaves out the 'Abrir cliente novo …' buttons of the other section, so only
 * portfolio rows are counted. queryAll returns an empty list where getAll would throw.
 */
const linhasClientes = () => screen.queryAllByRole('button', { name: /^Abrir cliente (?!novo)/ });

beforeEach(() => {
  // Only the date is fixed; real timers let user-event run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 90 days before 31 March 2026 is 31 December 2025: 31 days of March, 28 of February and 31 of
  // January.
  vi.setSystemTime(new Date('2026-03-31T12:00:00.000Z'));
  reiniciarEstado();
});

afterEach(() => {
  vi.useRealTimers();
  reiniciarEstado();
});

describe('ListaClientes', () => {
  // The last purchases surround the 90-day limit: 101 bought exactly on it, 102 one day earlier
  // and 103 never.
  const carteira = [
    clienteDe(101, { nome: 'LOJA ÁGUA VIVA LTDA', fantasia: 'Água Viva', cidade: 'São Paulo', uf: 'SP', ultima: '2025-12-31', bloqueado: true }),
    clienteDe(102, { nome: 'Bazar Norte', cidade: null, uf: 'PR', ultima: '2025-12-30', inativo: true }),
    clienteDe(103, { nome: 'Casa Sul', ultima: null, doc: '12345678000190' }),
  ];

  it('mostra a carteira, busca a cada tecla, filtra e abre o cliente', async () => {
    const usuario = userEvent.setup();
    carregar(carteira);
    const ir = mostrar();

    expect(screen.getByRole('heading', { level: 1, name: 'Clientes' })).toBeInTheDocument();
    expect(screen.getByText('3 de 3 clientes')).toBeInTheDocument();
    const primeira = screen.getByRole('button', { name: 'Abrir cliente LOJA ÁGUA VIVA LTDA' });
    expect(primeira).toHaveTextContent('Água Viva');
    expect(within(primeira).getByText('bloqueado')).toBeInTheDocument();
    expect(primeira).toHaveTextContent('101 · 11222333000181 · São Paulo/SP · última compra 31/12/2025');
    expect(screen.getByRole('button', { name: 'Abrir cliente Bazar Norte' })).toHaveTextContent('inativo');

    const busca = screen.getByRole('searchbox', { name: 'Buscar cliente' });
    expect(busca).toHaveAttribute('placeholder', 'Nome, fantasia, CNPJ/CPF, código ou cidade');
    // Typed without accent or capital, it still finds 'Água Viva'.
    await usuario.type(busca, 'agua');
    expect(screen.getByText('1 de 3 clientes')).toBeInTheDocument();
    await usuario.clear(busca);
    // The punctuation is ignored: the stored document is 12345678000190, digits only.
    await usuario.type(busca, '12.345.678/0001-90');
    expect(linhasClientes().map((b) => b.getAttribute('aria-label'))).toEqual(['Abrir cliente Casa Sul']);
    await usuario.clear(busca);

    // corte em 2025-12-31: a última compra nesse dia conta como atendido
    await usuario.click(screen.getByRole('button', { name: 'Compraram em 90 dias' }));
    expect(screen.getByRole('button', { name: 'Compraram em 90 dias' })).toHaveAttribute('aria-pressed', 'true');
    expect(linhasClientes()).toHaveLength(1);
    await usuario.click(screen.getByRole('button', { name: 'Sem compra em 90 dias' }));
    // 102 bought on 30 December, one day too early, and 103 has no purchase date, which counts as
    // no purchase.
    expect(screen.getByText('2 de 3 clientes')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Bloqueados/inativos' }));
    // One row is blocked and the other inactive; either is enough for this filter.
    expect(linhasClientes().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Abrir cliente LOJA ÁGUA VIVA LTDA',
      'Abrir cliente Bazar Norte',
    ]);

    await usuario.click(screen.getByRole('button', { name: 'Abrir cliente Bazar Norte' }));
    expect(ir).toHaveBeenCalledWith({ t: 'cliente', cd: 102 });
  });

  it('conta todos os encontrados e desenha só os 200 primeiros', () => {
    carregar(Array.from({ length: 350 }, (_, i) => clienteDe(i + 1)));
    mostrar();
    // The counter gives the number found, not the number drawn: 350 found, 200 rows on screen.
    expect(screen.getByText('350 de 350 clientes')).toBeInTheDocument();
    expect(linhasClientes()).toHaveLength(200);
  });

  it('"Cliente novo" abre o cadastro, e some com clientes.permite_cadastro = nao', async () => {
    carregar(carteira);
    const ir = mostrar();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cliente novo' }));
    expect(ir).toHaveBeenCalledWith({ t: 'novo-cliente' });

    // The state changes outside any user event, so act makes React redraw before the button is
    // looked for.
    act(() => {
      atualizarEstado({ pacote: pacoteDe({ clientes: carteira, parametros: { 'clientes.permite_cadastro': 'nao' } }) });
    });
    expect(screen.queryByRole('button', { name: 'Cliente novo' })).toBeNull();
  });

  it('lista os clientes novos do aparelho com a situação de cada cadastro', async () => {
    const usuario = userEvent.setup();
    const ids = ['00000000-0000-4000-8000-000000000001', '00000001-0000-4000-8000-000000000002', '00000002-0000-4000-8000-000000000003'];
    // The first id has no entry here, which leaves that prospect with its own error; the other two
    // are registered under code 512 and discarded.
    const clientesNovos: ClienteNovo[] = [
      { id: ids[1], situacao: 'cadastrado', cd: 512 },
      { id: ids[2], situacao: 'descartado' },
    ];
    carregar(carteira, {
      prospectos: [
        prospectoDe(ids[0], { nome: 'Loja Nova', cpfCnpj: '12345678000190', erro: 'CNPJ já cadastrado.' }),
        prospectoDe(ids[1], { nome: 'Loja Cadastrada', cpfCnpj: '12345678901', enviado: true }),
        prospectoDe(ids[2], { nome: 'Loja Descartada', enviado: true }),
      ],
      pacote: { clientesNovos },
    });
    const ir = mostrar();

    const secao = screen.getByRole('region', { name: 'Clientes novos cadastrados no app' });
    // The rows follow the order of the prospects in the state.
    const [nova, cadastrada, descartada] = within(secao).getAllByRole('listitem');
    expect(nova).toHaveTextContent('Loja Nova · 12.345.678/0001-90 · CNPJ já cadastrado.');
    expect(within(nova).getByText('CNPJ já cadastrado.')).toHaveClass('text-perigo');
    expect(cadastrada).toHaveTextContent('Loja Cadastrada · 123.456.789-01 · cliente no TOTVS · código 512 (já disponível para pedido)');
    expect(descartada).toHaveTextContent('descartado pelo escritório');
    // A discarded registration has no code to open, so its row has no button.
    expect(within(descartada).queryByRole('button')).toBeNull();
    expect(secao).toHaveTextContent('Dá para fazer pedido para o cliente novo antes de ele ter código no TOTVS');

    await usuario.click(screen.getByRole('button', { name: 'Abrir cliente novo Loja Nova' }));
    await usuario.click(screen.getByRole('button', { name: 'Abrir cliente novo Loja Cadastrada' }));
    // Without a TOTVS code the prospect opens under its negative code, -1; once registered it
    // opens under 512.
    expect(ir.mock.calls).toEqual([[{ t: 'cliente', cd: -1 }], [{ t: 'cliente', cd: 512 }]]);
    expect(screen.getByRole('button', { name: 'Abrir cliente novo Loja Nova' })).toHaveTextContent('Abrir / fazer pedido');
  });

  it('sem clientes novos no aparelho, a seção não aparece', () => {
    carregar(carteira);
    mostrar();
    expect(screen.queryByText('Clientes novos cadastrados no app')).toBeNull();
  });
});

describe('ListaClientes rows while typing', () => {
  it('keeps the element of a row that stays in the list, and shows a repeated code twice', async () => {
    const usuario = userEvent.setup();
    // Two customers share code 3, so the code alone cannot tell the rows apart.
    carregar([
      clienteDe(1, { nome: 'Casa Azul' }),
      clienteDe(2, { nome: 'Loja Verde' }),
      clienteDe(3, { nome: 'Casa Rosa' }),
      clienteDe(3, { nome: 'Casa Rosa filial' }),
    ]);
    mostrar();
    // Holds the DOM element itself, to compare it after the list has shrunk.
    const rosa = screen.getByRole('button', { name: 'Abrir cliente Casa Rosa' });
    await usuario.type(screen.getByRole('searchbox', { name: 'Buscar cliente' }), 'rosa');
    expect(linhasClientes().map((b) => b.getAttribute('aria-label'))).toEqual(['Abrir cliente Casa Rosa', 'Abrir cliente Casa Rosa filial']);
    // toBe compares identity. Casa Rosa moves from third place to first; with keys taken from the
    // position, React would reuse Casa Azul's element for it and this would fail.
    expect(screen.getByRole('button', { name: 'Abrir cliente Casa Rosa' })).toBe(rosa);
  });
});

