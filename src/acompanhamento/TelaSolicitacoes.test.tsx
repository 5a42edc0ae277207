/*
 * Exercises the request screen in its two forms, a list of requests and a form opened with a type,
 * a customer and an order, plus the function that picks which orders the form offers. The setup
 * installs a fake platform and puts a package, its indexes and the portal orders in the shared
 * state; each rendering test then installs its own fake fetch before rendering, because the list
 * is requested on loading. Connection is held in two places, the platform and the state, and the
 * offline tests set both. Recorded fetch calls show what was sent, and the ir mock shows where the
 * screen went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atualizarEstado, reiniciarEstado } from '../dados/estado';
import { comIndices, montarIndices } from '../regras/indices';
import type { PedidoTotvs } from '../contrato/pacote';
import { clienteDe, pacoteDe, pedidoServidorDe } from '../testes/registros';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsa';
import { instalarFetchFalso, json } from '../testes/fetchFalso';
import { pedidosOferecidos } from './pedidosOferecidos';
import { TelaSolicitacoes } from './TelaSolicitacoes';

/**
 * Builds a TOTVS order of company 1 that varies only in number, situation and customer; the screen
 * refers to it as company-number, so 18 becomes "1-18".
 */
const totvs = (cd: number, sit: number, cli = 10): PedidoTotvs => ({
  emp: 1, cd, cli, rep: 1, data: '2026-02-11', pecas: 1, valor: 100, bruto: 100, desconto: 0,
  sit, mb: null, cond: null, tab: null, prev: null, atendida: 0, cancelada: 0,
});
/**
 * Each entry has a role: 17 is also portal order p-1, 18 and 19 are in situations not offered by
 * default, and 30 leaves customer 20 with nothing to offer.
 */
const pedidosTotvs = [totvs(17, 1), totvs(18, 4), totvs(19, 6), totvs(30, 4, 20)];
const servidor = [pedidoServidorDe('p-1', { cdPedidoTotvs: 17, cdEmpresa: 1 }), pedidoServidorDe('p-2')];
const pacote = pacoteDe({ clientes: [clienteDe(10, { fantasia: 'Loja Azul' }), clienteDe(20)], pedidosTotvs });

let p: PlataformaFalsa;
const ir = vi.fn();
beforeEach(() => {
  p = criarPlataformaFalsa({ nativo: false });
  definirPlataforma(p);
  ir.mockReset();
  atualizarEstado({ pronto: true, pacote, ind: montarIndices(pacote), servidor, online: true });
});
afterEach(() => {
  // Unmounted first: the state's reset brings the connection back, which reloads the list.
  cleanup();
  reiniciarEstado();
  vi.unstubAllGlobals();
});

describe('pedidosOferecidos', () => {
  // 1-17 is absent from both results since p-1 has the same company and number. Naming 1-18 as the
  // chosen order adds that one alone; 1-19 stays out.
  it('portal orders first, TOTVS ones the portal lacks after; billed and cancelled only when chosen', () => {
    expect(pedidosOferecidos(10, servidor, pacote, null).map((o) => o.id)).toEqual(['p-1', 'p-2']);
    expect(pedidosOferecidos(10, servidor, pacote, '1-18').map((o) => [o.id, o.status])).toEqual([
      ['p-1', 'em_faturamento'],
      ['p-2', 'recebido'],
      ['1-18', 'faturado'],
    ]);
    // Customer 20's only order, 1-30, has the same situation 4 as the billed 1-18, and no order is
    // chosen, so nothing is left.
    expect(pedidosOferecidos(20, servidor, pacote, null)).toEqual([]);
  });
});

const escolher = (nome: string, opcao: string) => userEvent.selectOptions(screen.getByRole('combobox', { name: nome }), opcao);

describe('FormularioSolicitacao', () => {
  it('opened from an order: the order stays chosen even when billed, with its situation', async () => {
    instalarFetchFalso({ 'GET /api/app/solicitacoes': json(200, []) });
    render(<TelaSolicitacoes tipo="cancelamento" cli={10} pedido="1-18" ir={ir} />);
    expect(screen.getByRole('combobox', { name: 'Pedido' })).toHaveValue('1-18');
    expect(screen.getByText(/^Situação atual/)).toHaveTextContent('Situação atual: Faturado');
    // Orders belong to one customer, so a change of customer must drop the chosen order; otherwise
    // 1-18 would be requested for customer 20.
    await escolher('Cliente', '20');
    expect(screen.getByRole('combobox', { name: 'Pedido' })).toHaveValue('');
    expect(within(screen.getByRole('combobox', { name: 'Pedido' })).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Nenhum pedido em aberto deste cliente',
    ]);
  });

  it('opened from an order of a shop registered on this device, shows that customer as the chosen one', async () => {
    instalarFetchFalso({ 'GET /api/app/solicitacoes': json(200, []) });
    const ind = montarIndices(pacote);
    // Copied before the entry is added, so the built index keeps its own map. Customer -7 is then
    // in the index but not in the package's customer list, which alone would leave the select
    // without an option for it.
    const clientePorCd = new Map(ind.clientePorCd).set(-7, clienteDe(-7, { nome: 'Loja Nova Ltda', fantasia: 'Loja Nova' }));
    atualizarEstado({ ind: comIndices(ind, { clientePorCd }), servidor: [...servidor, pedidoServidorDe('p-3', { cdCliente: -7 })] });
    render(<TelaSolicitacoes tipo="cancelamento" cli={-7} pedido="p-3" ir={ir} />);
    const cliente = screen.getByRole('combobox', { name: 'Cliente' });
    // What the select shows is what the request will carry.
    expect(cliente).toHaveValue('-7');
    expect(within(cliente).getByRole('option', { selected: true })).toHaveTextContent('-7 · Loja Nova');
    expect(screen.getByRole('combobox', { name: 'Pedido' })).toHaveValue('p-3');
  });

  it('refuses in order, keeps what was typed, and retries a lost reply with the same id', async () => {
    // One entry is taken per POST: the first send fails and the second succeeds. The checks that
    // refuse on the device use none up.
    let respostas = ['falha', 'ok'];
    const { chamadas } = instalarFetchFalso({
      'GET /api/app/solicitacoes': json(200, []),
      'POST /api/app/solicitacoes': () => (respostas.shift() === 'ok' ? json(200, { ok: true }) : 'falha'),
    });
    render(<TelaSolicitacoes tipo="alteracao" cli={10} pedido="p-1" ir={ir} />);
    const enviar = () => userEvent.click(screen.getByRole('button', { name: 'Enviar ao comercial' }));
    const alerta = () => screen.getByRole('alert');

    await enviar();
    expect(alerta()).toHaveTextContent('Escolha o cliente, o pedido e o motivo.');
    await escolher('Motivo', 'Outro');
    await enviar();
    expect(alerta()).toHaveTextContent('Descreva a alteração desejada.');
    await userEvent.type(screen.getByRole('textbox', { name: 'Descrição' }), '  mais 12 peças  ');
    await enviar();
    await waitFor(() => expect(alerta()).toHaveTextContent('Sem internet: a solicitação precisa de conexão.'));
    // The field keeps the spaces as typed; trimming applies to the body sent, checked below.
    expect(screen.getByRole('textbox', { name: 'Descrição' })).toHaveValue('  mais 12 peças  ');
    await enviar();

    await waitFor(() => expect(ir).toHaveBeenCalledWith({ t: 'solicitacoes' }, true));
    const envios = chamadas.filter((c) => c.metodo === 'POST').map((c) => JSON.parse(c.corpo!));
    expect(envios).toHaveLength(2);
    // Equal bodies include the id, so the retry repeats the first request instead of creating
    // another; an id made per press would fail here.
    expect(envios[1]).toEqual(envios[0]);
    expect(envios[0]).toEqual({ id: expect.any(String), tipo: 'alteracao', cdCliente: 10, pedido: 'p-1', motivo: 'Outro', descricao: 'mais 12 peças' });
    // The list is loaded again after the send.
    expect(chamadas.filter((c) => c.metodo === 'GET')).toHaveLength(2);
  });

  it('a cancellation: "Outro" needs a description, another reason goes without one', async () => {
    const { chamadas } = instalarFetchFalso({
      'GET /api/app/solicitacoes': json(200, []),
      'POST /api/app/solicitacoes': json(422, { erro: 'Cliente fora da sua carteira.' }),
    });
    render(<TelaSolicitacoes tipo="cancelamento" cli={10} pedido="p-2" ir={ir} />);
    await escolher('Motivo', 'Outro');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar ao comercial' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Explique o motivo na descrição.');
    // The reason is changed after the refusal and the description is still empty, so this send
    // shows that the rule depends on the reason chosen.
    await escolher('Motivo', 'Cliente desistiu da compra');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar ao comercial' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Cliente fora da sua carteira.'));
    const corpo = JSON.parse(chamadas.find((c) => c.metodo === 'POST')!.corpo!);
    // Left out of the JSON altogether, not sent as an empty text.
    expect(corpo).not.toHaveProperty('descricao');
    expect(screen.getByRole('combobox', { name: 'Motivo' })).toHaveValue('Cliente desistiu da compra');
  });

  it('a description longer than the portal keeps is refused on the device, still typed; at the limit it goes', async () => {
    const { chamadas } = instalarFetchFalso({
      'GET /api/app/solicitacoes': json(200, []),
      'POST /api/app/solicitacoes': json(200, { ok: true }),
    });
    render(<TelaSolicitacoes tipo="alteracao" cli={10} pedido="p-1" ir={ir} />);
    await escolher('Motivo', 'Outro');
    const campo = screen.getByRole('textbox', { name: 'Descrição' });
    // 2003 characters as typed, 2001 once trimmed: one over the limit of 2000.
    const longa = ` ${'x'.repeat(2001)} `;
    fireEvent.change(campo, { target: { value: longa } });
    await userEvent.click(screen.getByRole('button', { name: 'Enviar ao comercial' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Descrição longa demais (até 2000 caracteres).');
    expect(campo).toHaveValue(longa);
    expect(chamadas.filter((c) => c.metodo === 'POST')).toHaveLength(0);

    // Counted after trimming, as the portal counts.
    fireEvent.change(campo, { target: { value: ` ${'x'.repeat(2000)} ` } });
    // This one is 2002 characters raw, so a count before trimming would refuse it.
    await userEvent.click(screen.getByRole('button', { name: 'Enviar ao comercial' }));
    await waitFor(() => expect(ir).toHaveBeenCalledWith({ t: 'solicitacoes' }, true));
  });
});

describe('TelaSolicitacoes', () => {
  it('lists the requests with their situation and the answer', async () => {
    // The first request has all its fields filled; the second has nulls for number, names,
    // description and answer, and a situation that is shown by its raw key.
    instalarFetchFalso({
      'GET /api/app/solicitacoes': json(200, [
        {
          id: 'a', tipo: 'cancelamento', situacao: 'recusada', cdEmpresa: 1, cdPedidoTotvs: 17, cdCliente: 10, fantasia: 'Loja Azul',
          cliente: 'Loja Azul Ltda', criadoEm: '2026-02-12T15:00:00.000Z', motivo: 'Pedido em duplicidade', descricao: 'linha 1\nlinha 2',
          resposta: 'Já separado.', respondidoPor: 'Bruno Tavares',
        },
        {
          id: 'b', tipo: 'alteracao', situacao: 'em_revisao', cdEmpresa: null, cdPedidoTotvs: null, cdCliente: 20, fantasia: null,
          cliente: null, criadoEm: '2026-02-10T15:00:00.000Z', motivo: 'Incluir itens', descricao: null, resposta: null, respondidoPor: null,
        },
      ]),
    });
    render(<TelaSolicitacoes ir={ir} />);
    const cartoes = await screen.findAllByRole('listitem');
    expect(cartoes[0]).toHaveTextContent('Cancelamento · Pedido 1/17');
    expect(cartoes[0]).toHaveTextContent('Recusada');
    expect(cartoes[0]).toHaveTextContent('Loja Azul · 12/02/2026 · Pedido em duplicidade');
    expect(cartoes[0]).toHaveTextContent('Resposta de Bruno Tavares: Já separado.');
    expect(cartoes[1]).toHaveTextContent('Alteração · Pedido · aguardando nº do totvs');
    expect(within(cartoes[1]).getByText('em_revisao')).toBeInTheDocument();
    // With no customer name, the code 20 stands in for it.
    expect(cartoes[1]).toHaveTextContent('20 · 10/02/2026 · Incluir itens');
  });

  // In order: the portal's own message wins, a reply without one gives the general text, and a
  // request that fails while offline gives the offline text.
  it.each([
    [true, json(503, { erro: 'Portal em manutenção.' }), 'Portal em manutenção.'],
    [true, json(500, {}), 'Falha ao carregar'],
    [false, 'falha' as const, 'Sem internet: as solicitações aparecem quando a conexão voltar.'],
  ])('online %s: a failed load says %#', async (online, resposta, texto) => {
    p.definirOnline(online);
    atualizarEstado({ online });
    instalarFetchFalso({ 'GET /api/app/solicitacoes': resposta });
    render(<TelaSolicitacoes ir={ir} />);
    expect(await screen.findByText(texto)).toBeInTheDocument();
    // New requests can be started only while online, even if the list failed to load.
    expect(screen.getByRole('button', { name: 'Alteração de pedido' })).toHaveProperty('disabled', !online);
  });

  it('opened offline, loads the list once the connection comes back, as its text promises', async () => {
    p.definirOnline(false);
    atualizarEstado({ online: false });
    // Read by the handler at each call, so one stub can fail first and answer later.
    let comRede = false;
    instalarFetchFalso({ 'GET /api/app/solicitacoes': () => (comRede ? json(200, []) : 'falha') });
    render(<TelaSolicitacoes ir={ir} />);
    expect(await screen.findByText('Sem internet: as solicitações aparecem quando a conexão voltar.')).toBeInTheDocument();
    // Set before the state goes online, because that change triggers the reload and it must find
    // the network working.
    comRede = true;
    p.definirOnline(true);
    act(() => atualizarEstado({ online: true }));
    expect(await screen.findByText('Nenhuma solicitação ainda.')).toBeInTheDocument();
    expect(screen.queryByText(/^Sem internet/)).toBeNull();
  });
});
