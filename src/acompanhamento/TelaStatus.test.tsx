/*
 * Tests the steps bar, the order status screen and the order's action buttons by rendering each
 * one and reading what the user would see. The screen and the buttons take their data from the
 * app's shared state, so preparar has to fill it before they are rendered. That state and any
 * stubbed globals are reset after each test, and fetch is replaced in the tests that expect a
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atualizarEstado, reiniciarEstado } from '../dados/estado';
import { montarIndices } from '../regras/indices';
import type { PedidoTotvs } from '../contrato/pacote';
import { clienteDe, pacoteDe, pedidoServidorDe } from '../testes/registros';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import { instalarFetchFalso, json } from '../testes/fetchFalso';
import { AcoesPedido } from './AcoesPedido';
import { BarraEtapas } from './BarraEtapas';
import type { ChaveStatus } from './status';
import { TelaStatus } from './TelaStatus';

/**
 * Builds a complete TOTVS order, with campos spread last so that a test's own values win. The
 * defaults agree with each other: 1000 gross less 100 discount gives the 900 in valor, and
 * customer 10 is the one preparar creates.
 */
function totvsDe(emp: number, cd: number, campos: Partial<PedidoTotvs> = {}): PedidoTotvs {
  return {
    emp, cd, cli: 10, rep: 101, data: '2026-02-11', pecas: 40, valor: 900, bruto: 1000, desconto: 100,
    sit: 4, mb: null, cond: null, tab: null, prev: null, atendida: 0, cancelada: 0, ...campos,
  };
}

/**
 * Writes one customer and the given orders into the shared state. The indices are built from the
 * same package object that is stored, so the two cannot disagree.
 */
function preparar(servidor: PedidoServidor[], pedidosTotvs: PedidoTotvs[] = [], online = true) {
  const pacote = pacoteDe({ clientes: [clienteDe(10, { fantasia: 'Loja Azul' })], pedidosTotvs });
  // A recent synchronisation: opening the screen asks for none.
  atualizarEstado({ pronto: true, pacote, ind: montarIndices(pacote), servidor, online, ultimaSinc: new Date().toISOString() });
}

// A new fake in web mode for each test, so settings made on one do not carry into the next.
beforeEach(() => definirPlataforma(criarPlataformaFalsa({ nativo: false })));
afterEach(() => {
  reiniciarEstado();
  vi.unstubAllGlobals();
});

describe('BarraEtapas', () => {
  // A function rather than a value, because the list exists only after the render in each test.
  const passos = () => within(screen.getByRole('list', { name: 'Etapas do pedido' })).getAllByRole('listitem');
  // The narrow line counts steps from 1 and the last column from 0: em_expedicao is step 4, with 3
  // steps done before it and index 3 current. A billed order has all 6 done and no current step,
  // and a partly billed one is drawn the same way.
  it.each<[ChaveStatus, string, number, number | null]>([
    // status, narrow line, steps done, current step (index)
    ['faturado', 'Etapa 6 de 6 · Faturado', 6, null],
    ['faturado_parcial', 'Etapa 6 de 6 · Faturado', 6, null],
    ['aguardando_sincronizar', 'Etapa 1 de 6 · Recebido', 0, 0],
    ['recebido', 'Etapa 1 de 6 · Recebido', 0, 0],
    ['em_expedicao', 'Etapa 4 de 6 · Expedição', 3, 3],
  ])('%s: %s, %i done, current %s', (status, linha, feitas, atual) => {
    render(<BarraEtapas status={status} />);
    expect(screen.getByText(linha)).toBeInTheDocument();
    expect(passos().filter((p) => p.textContent?.includes('(concluída)'))).toHaveLength(feitas);
    const correntes = passos().filter((p) => p.getAttribute('aria-current') === 'step');
    // Repeated queries return the same DOM nodes, so indexOf can find the current step in a fresh
    // list. Comparing whole arrays also fails when two steps are marked as current.
    expect(correntes.map((p) => passos().indexOf(p))).toEqual(atual == null ? [] : [atual]);
  });

  it('a cancelled order is outside the progression', () => {
    render(<BarraEtapas status="cancelado" />);
    expect(screen.getByText('Este pedido foi cancelado.')).toBeInTheDocument();
    // queryByRole gives null when nothing matches, whereas getByRole would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('TelaStatus', () => {
  // Pending reasons follow a colon and are joined by semicolons; without them the sentence ends in
  // a full stop. For a failed sending, the order's own error replaces the general sentence.
  it.each([
    [{ situacao: 'aguardando_aprovacao', pendencias: [{ texto: 'Desconto acima da alçada' }, { texto: 'Cliente com atraso' }] }, 'Aguardando aprovação do escritório: Desconto acima da alçada; Cliente com atraso'],
    [{ situacao: 'aguardando_aprovacao' }, 'Aguardando aprovação do escritório.'],
    [{ situacao: 'erro_envio' }, 'O TOTVS não aceitou o pedido. O escritório vai verificar.'],
    [{ situacao: 'erro_envio', erroEnvio: 'Produto inativo' }, 'Produto inativo'],
  ] as const)('warns about what waits on the office: %o', (campos, aviso) => {
    preparar([pedidoServidorDe('p-1', campos as Partial<PedidoServidor>)]);
    render(<TelaStatus id="p-1" />);
    expect(screen.getByText(aviso)).toBeInTheDocument();
  });

  it('a portal order without TOTVS number: lower-case heading, no invoices, no discount row', () => {
    // With no discount the header reads "Valor do pedido" in place of "Valor líquido", and no
    // discount row is drawn.
    preparar([pedidoServidorDe('p-1', { vlDesconto: 0 })]);
    render(<TelaStatus id="p-1" />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Pedido · aguardando nº do totvs');
    expect(screen.getByText('Nenhuma nota fiscal emitida para este pedido ainda.')).toBeInTheDocument();
    expect(screen.getByText('Valor do pedido')).toBeInTheDocument();
    expect(screen.queryByText(/^Desconto/)).toBeNull();
    expect(screen.getByText('Pedido do')).toBeInTheDocument();
  });

  it('a TOTVS-only order: values from the package, discount shown, no "Pedido do" badge nor billed row at 0', () => {
    // The server list is empty, so the order can only be found in the package. Its id joins
    // company and number with a hyphen, 2-88, while the heading writes them as 2/88. The discount
    // on screen is the default 100 from totvsDe.
    preparar([], [totvsDe(2, 88, { sit: 2 })]);
    render(<TelaStatus id="2-88" />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Pedido 2/88');
    // getByText fails on more than one match, so the selector narrows the search to the paragraph
    // in the header.
    expect(screen.getByText('Valor líquido', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText('Desconto')).toBeInTheDocument();
    expect(screen.queryByText('Peças faturadas')).toBeNull();
    expect(screen.queryByText('Pedido do')).toBeNull();
  });

  it('asks for a synchronisation when the data is old', async () => {
    // No route is given an answer: the test looks only at whether a request left, not at what came
    // back.
    const { chamadas } = instalarFetchFalso({});
    preparar([pedidoServidorDe('p-1')]);
    // Has to follow preparar, which stores the present time, and come before the render, since the
    // age of the data is checked when the screen mounts.
    atualizarEstado({ ultimaSinc: '2020-01-01T00:00:00.000Z' });
    render(<TelaStatus id="p-1" />);
    await waitFor(() => expect(chamadas.some((c) => c.url.includes('/api/app/'))).toBe(true));
  });
});

describe('AcoesPedido', () => {
  // One spy serves the whole block and is not cleared here between tests, so the assertion on it
  // looks at the last call.
  const ir = vi.fn();
  const resumo = (campos: Partial<Parameters<typeof AcoesPedido>[0]['resumo']> = {}) => ({
    id: '1-17', numero: 17, cdCliente: 10, emp: 1, cdTotvs: 17 as number | null, status: 'em_separacao' as ChaveStatus, ...campos,
  });
  const nomes = () => screen.queryAllByRole('button').map((b) => b.textContent);

  // The button names are compared as a whole list, so an extra, missing or reordered button fails.
  // Billed and cancelled orders keep just the copy, a partly billed one can still be changed or
  // cancelled, and an order without a TOTVS number offers no copy.
  it.each<[string, ReturnType<typeof resumo>, string[]]>([
    ['billed', resumo({ status: 'faturado' }), ['Enviar cópia do pedido com código de barras']],
    ['cancelled', resumo({ status: 'cancelado' }), ['Enviar cópia do pedido com código de barras']],
    ['partly billed', resumo({ status: 'faturado_parcial' }), ['Enviar cópia do pedido com código de barras', 'Solicitar alteração', 'Solicitar cancelamento']],
    ['a portal order without TOTVS number', resumo({ id: 'p-1', cdTotvs: null }), ['Solicitar alteração', 'Solicitar cancelamento']],
  ])('%s', (_caso, r, botoes) => {
    preparar([pedidoServidorDe('p-1')]);
    render(<AcoesPedido resumo={r} ir={ir} />);
    expect(nomes()).toEqual(botoes);
  });

  it('draws nothing for an order the device does not know', () => {
    preparar([]);
    const { container } = render(<AcoesPedido resumo={resumo({ id: 'p-9' })} ir={ir} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('opens the request form for the order', async () => {
    preparar([pedidoServidorDe('p-1')]);
    render(<AcoesPedido resumo={resumo({ id: 'p-1' })} ir={ir} />);
    await userEvent.click(screen.getByRole('button', { name: 'Solicitar cancelamento' }));
    // The customer comes from the summary's cdCliente and the order from its id, which is what the
    // request form needs to start from this order.
    expect(ir).toHaveBeenLastCalledWith({ t: 'solicitacoes', tipo: 'cancelamento', cli: 10, pedido: 'p-1' });
  });

  // The rows cover a copy sent to two addresses, one accepted with nobody to send to, a refusal
  // with the portal's message, an error page that is not JSON and a dropped connection. A Response
  // body can be read only once, so each row has its own.
  it.each([
    [json(200, { para: ['rep@x.com', 'loja@y.com'] }), 'Cópia do pedido com código de barras a caminho de: rep@x.com, loja@y.com.'],
    [json(200, { para: [] }), 'Pedido recebido, mas o representante e o cliente estão sem e-mail no TOTVS: peça o cadastro ao escritório.'],
    [json(404, { erro: 'Pedido não encontrado.' }), 'Pedido não encontrado.'],
    [new Response('<h1>502</h1>', { status: 502 }), 'Não foi possível pedir a cópia agora.'],
    ['falha' as const, 'Sem internet: a cópia por e-mail precisa de conexão.'],
  ])('copy by e-mail: %#', async (resposta, texto) => {
    // The slash in the id p/1 has to travel as %2F; left as it is, it would split the id into two
    // path segments and this route would not match.
    const { chamadas } = instalarFetchFalso({ 'POST /api/app/pedidos/p%2F1/copia': resposta });
    preparar([pedidoServidorDe('p/1', { cdPedidoTotvs: 17 })]);
    render(<AcoesPedido resumo={resumo({ id: 'p/1' })} ir={ir} />);
    await userEvent.click(screen.getByRole('button', { name: 'Enviar cópia do pedido com código de barras' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(texto));
    expect(chamadas).toHaveLength(1);
    // Together with the single call above, this pins the request down to one POST that declares no
    // content type.
    expect(chamadas[0].headers.has('Content-Type')).toBe(false);
  });

  it('offline: the copy is disabled and says why; the request buttons stay', () => {
    // The third argument puts the device offline while the order itself stays known, so the
    // buttons are still drawn.
    preparar([pedidoServidorDe('p-1')], [], false);
    render(<AcoesPedido resumo={resumo()} ir={ir} />);
    expect(screen.getByRole('button', { name: 'Enviar cópia do pedido com código de barras' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Solicitar alteração' })).toBeEnabled();
    expect(screen.getByText('Sem internet: cópia por e-mail e solicitações precisam de conexão.')).toBeInTheDocument();
  });
});
