/*
 * Checks the management mode from the label lookups, through the loading hook, up to whole screens
 * and the navigation between them. A fake platform stands in for history and connectivity, and a
 * fake fetch answers from a table keyed by method and path, so a test decides what the portal says
 * and, with a held reply, when. The list of calls the fake fetch keeps is how tests prove that a
 * request begun by a tap or a press is taken over by the next screen instead of being sent twice.
 * Each test sets its routes before rendering, because the screens ask as soon as they mount.
 */
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DetalhePedidoGestao, IndicadoresGestao } from '../contrato/gestao';
import { z } from '../contrato/zod';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import { instalarFetchFalso, json } from '../testes/fetchFalso';
import { dadosDoPortal } from './dadosDoPortal';
import { PedidoGestao } from './PedidoGestao';
import { RaizGestao } from './RaizGestao';
import { rotuloEvento, rotuloSituacaoGestao } from './rotulos';
import { TelaIndicadores } from './TelaIndicadores';

beforeEach(() => {
  // A new platform per test keeps history entries and the offline switch from leaking into the
  // next one. Tests that steer it install their own instance before rendering.
  definirPlataforma(criarPlataformaFalsa());
});

describe('labels', () => {
  // TOTVS's state counts for 'enviado' alone, so 'reprovado' with 'Canceled' stays 'Reprovado'.
  // Unknown codes come back as they are, and 'constructor' proves that names inherited from
  // Object.prototype are not taken for labels.
  it.each([
    [{ situacao: 'enviado', situacaoTotvs: 'BillingReleased' }, 'TOTVS: Liberado p/ faturamento'],
    [{ situacao: 'enviado', situacaoTotvs: 'NovoNome' }, 'TOTVS: NovoNome'],
    [{ situacao: 'enviado' }, 'No TOTVS'],
    [{ situacao: 'reprovado', situacaoTotvs: 'Canceled' }, 'Reprovado'],
    [{ situacao: 'em_revisao' }, 'em_revisao'],
    [{ situacao: 'constructor' }, 'constructor'],
  ])('%o → %s', (pedido, rotulo) => {
    expect(rotuloSituacaoGestao(pedido)).toBe(rotulo);
  });

  it('an event type missing from the table shows itself', () => {
    expect([rotuloEvento('aprovado'), rotuloEvento('novo_tipo')]).toEqual(['Aprovado', 'novo_tipo']);
  });
});

/** A reply that arrives when the test says so. */
function adiada() {
  // The promise executor runs synchronously, so soltar is set before adiada returns; the
  // exclamation mark tells the type checker so.
  let soltar!: (r: Response) => void;
  const promessa = new Promise<Response>((ok) => (soltar = ok));
  return { resposta: () => promessa, soltar };
}

describe('dadosDoPortal', () => {
  it('a reply for an earlier path that arrives last never replaces the current one', async () => {
    const a = adiada();
    const b = adiada();
    instalarFetchFalso({ 'GET /a': a.resposta, 'GET /b': b.resposta });
    // The callback and the schema are new objects on every render. The hook keeps them in refs, so
    // a changed path is what makes it ask again, not a plain rerender.
    const { result, rerender } = renderHook(({ caminho }) => dadosDoPortal(caminho, () => {}, z.object({ de: z.string() })), {
      initialProps: { caminho: '/a' },
    });
    // The new path gives recarregar a new identity, its effect runs again and the request counter
    // goes from 1 to 2 while /a is still pending.
    rerender({ caminho: '/b' });
    await act(async () => b.soltar(json(200, { de: 'b' })));
    await waitFor(() => expect(result.current.dados).toEqual({ de: 'b' }));
    // This reply carries number 1 while the latest is 2, so the hook drops it without touching the
    // state.
    await act(async () => a.soltar(json(200, { de: 'a' })));
    expect(result.current).toMatchObject({ dados: { de: 'b' }, carregando: false, erro: null });
  });

  it('no connection keeps what was shown; a 500 without erro drops it; a 401 ends the session', async () => {
    // The table is changed in place between the steps below, and each recarregar meets whatever
    // the route holds at that moment.
    const respostas: Record<string, Response | 'falha'> = { 'GET /x': json(200, { n: 1 }) };
    instalarFetchFalso(respostas);
    const expirou = vi.fn();
    const { result } = renderHook(() => dadosDoPortal('/x', expirou, z.object({ n: z.number() })));
    await waitFor(() => expect(result.current.dados).toEqual({ n: 1 }));

    respostas['GET /x'] = 'falha';
    // recarregar clears erro at once but leaves dados, so an error text seen after it comes from
    // the new reply, even when the wording is the same as before.
    act(() => result.current.recarregar());
    await waitFor(() => expect(result.current.erro).toBe('Sem conexão com o servidor. O modo gestão precisa de internet.'));
    expect(result.current.dados).toEqual({ n: 1 });

    // The HTML body fails JSON parsing before the status is looked at, so this 500 counts as no
    // connection and not as a portal failure.
    respostas['GET /x'] = new Response('<h1>500</h1>', { status: 500 });
    act(() => result.current.recarregar());
    await waitFor(() => expect(result.current.erro).toBe('Sem conexão com o servidor. O modo gestão precisa de internet.'));

    // A reply of another shape is not drawn.
    respostas['GET /x'] = json(200, { n: 'um' });
    act(() => result.current.recarregar());
    await waitFor(() => expect(result.current).toMatchObject({ dados: null, erro: 'O portal está instável agora. Tente de novo em instantes.' }));

    // A good reply is put back first, so that the null expected after the next failure shows data
    // being dropped rather than data that was already gone.
    respostas['GET /x'] = json(200, { n: 2 });
    act(() => result.current.recarregar());
    await waitFor(() => expect(result.current.dados).toEqual({ n: 2 }));

    // This 500 does parse as JSON but has no erro, so the text chosen for the status is shown and
    // the data goes.
    respostas['GET /x'] = json(500, {});
    act(() => result.current.recarregar());
    await waitFor(() => expect(result.current).toMatchObject({ dados: null, erro: 'O portal está instável agora. Tente de novo em instantes.' }));

    // A 401 is settled before the body is read: its erro text reaches no one, and the session
    // callback is the whole outcome.
    respostas['GET /x'] = json(401, { erro: 'Sessão inválida' });
    act(() => result.current.recarregar());
    await waitFor(() => expect(expirou).toHaveBeenCalledOnce());
  });
});

/**
 * The values pick the cases: an empty approval queue against one failed sending, no cancellations
 * today against 2 in the month, and a second ranking entry without a name.
 */
const indicadores: IndicadoresGestao = {
  hoje: { valor: 1500.5, n: 3, pecas: 40, cancelados: 0 },
  mes: { valor: 20000, n: 12, pecas: 300, cancelados: 2 },
  fila: { aprovacao: 0, envio: 2, erro: 1 },
  ranking: [{ cd: 101, nome: 'Ana Paula Ribeiro', n: 5, valor: 9000 }, { cd: 900, n: 1, valor: 100 }],
};

describe('TelaIndicadores', () => {
  it('marks the queues that need someone, sends both sending tiles to "Envio/erro" and writes the periods and ranking', async () => {
    instalarFetchFalso({ 'GET /api/app/gestao': json(200, indicadores) });
    const ir = vi.fn();
    render(<TelaIndicadores ir={ir} sessaoExpirada={() => {}} />);
    const u = userEvent.setup();
    // Anchored at the start of the button's accessible name, so whatever the tile says after its
    // title does not matter.
    const bloco = async (nome: string) => screen.findByRole('button', { name: new RegExp(`^${nome}`) });
    // A queue of 0 must not carry the highlight, while the single sending error below must.
    expect(await bloco('Aguardando aprovação')).not.toHaveClass('border-marca');
    expect(await bloco('Erro no envio')).toHaveClass('border-marca');
    await u.click(await bloco('Enviando ao TOTVS'));
    await u.click(await bloco('Erro no envio'));
    // Both tiles lead to the same filter because the list has no separate one for errors.
    expect(ir.mock.calls).toEqual([[{ t: 'pedidos', filtro: 'envio' }], [{ t: 'pedidos', filtro: 'envio' }]]);

    // With 0 cancellations the third part of the line is left out; the month, with 2, writes it.
    expect(within(screen.getByRole('region', { name: 'Hoje' })).getByText('3 pedido(s) · 40 peça(s)')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Mês' })).getByText('12 pedido(s) · 300 peça(s) · 2 cancelado(s)/reprovado(s)')).toBeInTheDocument();
    // Rows follow the ranking's order, so index 1 is the entry without a name. Its cells are
    // compared by raw textContent, which keeps the non-breaking space inside the currency text.
    const linhas = within(screen.getByRole('region', { name: 'Representantes no mês' })).getAllByRole('listitem');
    expect(within(linhas[0]).getByText('Ana Paula Ribeiro')).toBeInTheDocument();
    // An entry without a name shows its code.
    expect([...linhas[1].children].map((c) => c.textContent)).toEqual(['2', '900', '1 ped.', 'R$\u00a0100,00']);
  });

  it('a failed refresh puts the error box in place of the whole screen until a retry succeeds', async () => {
    const respostas: Record<string, Response | 'falha'> = { 'GET /api/app/gestao': json(200, indicadores) };
    instalarFetchFalso(respostas);
    render(<TelaIndicadores ir={() => {}} sessaoExpirada={() => {}} />);
    const u = userEvent.setup();
    await screen.findByRole('heading', { name: 'Indicadores' });
    // The hook keeps the old figures when the connection fails, so hiding them behind the error
    // box is the screen's own choice.
    respostas['GET /api/app/gestao'] = 'falha';
    await u.click(screen.getByRole('button', { name: 'Atualizar' }));
    const caixa = await screen.findByRole('alert');
    expect(caixa).toHaveTextContent('Sem conexão com o servidor. O modo gestão precisa de internet.');
    expect(screen.queryByRole('heading', { name: 'Indicadores' })).toBeNull();
    respostas['GET /api/app/gestao'] = json(200, indicadores);
    await u.click(within(caixa).getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByRole('heading', { name: 'Indicadores' })).toBeInTheDocument();
  });
});

/**
 * The totals agree with each other: 10 pieces at 100 make 1000 gross, less 300 gives 700 net,
 * which is the 30% discount. The client's two names are equal on purpose.
 */
const pedido: DetalhePedidoGestao = {
  id: 'p1',
  numero: 100123,
  criadoEm: '2026-03-02T11:00:00.000Z',
  representante: { nome: 'Ana Paula Ribeiro' },
  situacao: 'aguardando_aprovacao',
  pendencias: [{ codigo: 'desconto', texto: 'Desconto acima da alçada' }],
  cliente: { nome: 'LOJA BELA', razao: 'LOJA BELA', cd: 27, cidade: 'Campinas', uf: 'SP' },
  totais: { qtPecas: 10, vlBruto: 1000, vlDesconto: 300, vlLiquido: 700 },
  descontoPct: 30,
  itens: [{ cdProduto: 1, referencia: 'CV10001', descricao: 'VESTIDO MIDI', cor: 'PRETO', tamanho: 'M', preco: 100, quantidade: 10, vlLiquido: 700 }],
  eventos: [{ quando: '2026-03-02T11:00:00.000Z', tipo: 'recebido', texto: 'Aguarda aprovação.' }],
};

describe('PedidoGestao', () => {
  it('the reason counts once trimmed, stops at 300 characters and is sent trimmed; a refusal keeps the order', async () => {
    const { chamadas } = instalarFetchFalso({
      'GET /api/app/gestao/pedidos/p1': json(200, pedido),
      'POST /api/app/gestao/pedidos/p1': json(409, { erro: 'Este pedido já foi decidido por Bruno Tavares.' }),
    });
    render(<PedidoGestao id="p1" sessaoExpirada={() => {}} />);
    const u = userEvent.setup();
    await screen.findByRole('heading', { name: /^Pedido nº 100123/ });
    // The company name equal to the shop's name is written once.
    expect(screen.getAllByText('LOJA BELA')).toHaveLength(1);
    expect(screen.getByText('Desconto 30,00%')).toBeInTheDocument();

    await u.click(screen.getByRole('button', { name: 'Reprovar' }));
    const motivo = screen.getByLabelText('Motivo da reprovação');
    // Looked up again at each use, so the check reads the button as it is after the latest typing.
    const confirmar = () => screen.getByRole('button', { name: 'Confirmar reprovação' });
    // Six characters typed but two once trimmed, so it is refused; ' abc ' leaves three and
    // passes, which puts the minimum at 3.
    await u.type(motivo, '  ab  ');
    expect(confirmar()).toBeDisabled();
    await u.clear(motivo);
    await u.type(motivo, ' abc ');
    expect(confirmar()).toBeEnabled();
    await u.clear(motivo);
    // user-event pastes into the focused element, so the field is clicked first.
    await u.click(motivo);
    await u.paste('x'.repeat(301));
    expect(motivo).toHaveValue('x'.repeat(300));
    await u.clear(motivo);
    await u.type(motivo, ' Sem estoque ');
    await u.click(confirmar());

    expect(await screen.findByRole('alert')).toHaveTextContent('Este pedido já foi decidido por Bruno Tavares.');
    // The last call being the POST also shows that no reload had followed the refusal by then.
    expect(JSON.parse(chamadas.at(-1)!.corpo!)).toEqual({ acao: 'reprovar', motivo: 'Sem estoque' });
    // The typed reason survives the 409, so the manager can confirm again without rewriting it.
    expect(confirmar()).toBeEnabled();
    expect(screen.getByText('Aguardando aprovação')).toBeInTheDocument();
  });
});

describe('RaizGestao', () => {
  const eu = {
    site: { chave: 'corvel', nome: 'Grupo Corvel' },
    usuario: { id: 2, nome: 'Bruno Tavares', rotuloPerfil: 'Gerente comercial', trocarSenha: false },
    modos: { vender: false, gestao: true },
  };

  it('reopens the screen kept under g, marks "Pedidos" for an order and follows back moves and connectivity', async () => {
    const p = criarPlataformaFalsa();
    // v holds the sales state and g the management one. Index 1 is the current entry, and the one
    // before it has no g.
    p.entradas = [{ v: { t: 'clientes' } }, { v: { t: 'clientes' }, g: { t: 'pedido', id: 'p1' } }];
    p.indice = 1;
    definirPlataforma(p);
    instalarFetchFalso({ 'GET /api/app/gestao/pedidos/p1': json(200, pedido), 'GET /api/app/gestao': json(200, indicadores) });
    render(<RaizGestao eu={eu} sair={() => {}} sessaoExpirada={() => {}} />);
    expect(await screen.findByRole('heading', { name: /^Pedido nº 100123/ })).toBeInTheDocument();
    const menu = within(screen.getByRole('navigation', { name: 'Menu principal' }));
    expect(menu.getByRole('button', { name: 'Pedidos' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('Gerente comercial · Bruno Tavares')).toBeInTheDocument();
    // Without a switch given, no "Vendas" button.
    expect(screen.queryByRole('button', { name: 'Vendas' })).toBeNull();

    await userEvent.setup().click(menu.getByRole('button', { name: 'Indicadores' }));
    expect(await screen.findByRole('heading', { name: 'Indicadores' })).toBeInTheDocument();
    expect(p.entradas).toHaveLength(3);
    // The sales state of the entry stays beside the management one.
    expect(p.entradas[2]).toEqual({ v: { t: 'clientes' }, g: { t: 'inicio' } });
    // Goes from the third entry to the second, whose g names the order.
    act(() => p.mover(-1));
    expect(await screen.findByRole('heading', { name: /^Pedido nº 100123/ })).toBeInTheDocument();
    // An entry of the sales mode alone keeps the current screen.
    act(() => p.mover(-1));
    expect(screen.getByRole('heading', { name: /^Pedido nº 100123/ })).toBeInTheDocument();

    act(() => p.definirOnline(false));
    expect(screen.getByRole('status')).toHaveTextContent('Sem internet');
  });

  // One row serves both the 'envio' and the 'aprovacao' lists, since the fake portal answers by
  // route and does not filter.
  const resumo = { id: 'p1', numero: 100123, criadoEm: pedido.criadoEm, cliente: { nome: 'LOJA BELA' }, representante: { nome: 'Ana' }, situacao: 'erro_envio', pendencias: [], vlLiquido: 700, qtPecas: 10 };

  /** Whether "Carregando…" was ever in the page from now on. */
  function vigiarCarregando() {
    let visto = false;
    // Once true it stays true, so a loading text that came and went is still reported.
    const olhar = () => (visto ||= document.body.textContent?.includes('Carregando…') ?? false);
    const observador = new MutationObserver(olhar);
    observador.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Disconnecting discards changes not yet delivered, so the page is looked at one last time for
    // the answer.
    return () => (observador.disconnect(), olhar());
  }

  it('a slow reply: the tap asks once, the screen stays until a loading screen shows, and the reply fills it', async () => {
    definirPlataforma(criarPlataformaFalsa());
    const lista = adiada();
    const { chamadas } = instalarFetchFalso({ 'GET /api/app/gestao': json(200, indicadores), 'GET /api/app/gestao/pedidos?filtro=envio': lista.resposta });
    render(<RaizGestao eu={eu} sair={() => {}} sessaoExpirada={() => {}} />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: /^Erro no envio/ }));
    // Asked while the tap is handled, before the list screen is drawn.
    expect(chamadas.map((c) => c.url)).toEqual(['/api/app/gestao', '/api/app/gestao/pedidos?filtro=envio']);
    expect(screen.getByRole('heading', { name: 'Indicadores' })).toBeInTheDocument();
    // The held reply forces this: the old screen gives way to the loading one while the portal is
    // still silent.
    expect(await screen.findByText('Carregando…')).toBeInTheDocument();
    await act(async () => lista.soltar(json(200, [resumo])));
    expect(await screen.findByRole('button', { name: 'Abrir pedido 100123' })).toHaveTextContent('Erro no envio');
    // Still two calls: the list screen took over the request the tap had started.
    expect(chamadas).toHaveLength(2);
  });

  it('a quick reply is drawn by the next screen at once, with no loading screen and no second request', async () => {
    definirPlataforma(criarPlataformaFalsa());
    const { chamadas } = instalarFetchFalso({
      'GET /api/app/gestao': json(200, indicadores),
      'GET /api/app/gestao/pedidos?filtro=aprovacao': json(200, [resumo]),
      'GET /api/app/gestao/pedidos/p1': json(200, pedido),
    });
    render(<RaizGestao eu={eu} sair={() => {}} sessaoExpirada={() => {}} />);
    await screen.findByRole('heading', { name: 'Indicadores' });
    const u = userEvent.setup();
    // Started after the first screen is up, so its own initial load is not judged.
    const viuCarregando = vigiarCarregando();
    await u.click(within(screen.getByRole('navigation', { name: 'Menu principal' })).getByRole('button', { name: 'Pedidos' }));
    await u.click(await screen.findByRole('button', { name: 'Abrir pedido 100123' }));
    expect(await screen.findByRole('heading', { name: /^Pedido nº 100123/ })).toBeInTheDocument();
    expect(viuCarregando()).toBe(false);
    expect(chamadas.map((c) => c.url)).toEqual(['/api/app/gestao', '/api/app/gestao/pedidos?filtro=aprovacao', '/api/app/gestao/pedidos/p1']);
  });

  it('a back move while the reply is on its way keeps the screen it returns to', async () => {
    const p = criarPlataformaFalsa();
    definirPlataforma(p);
    const detalhe = adiada();
    instalarFetchFalso({ 'GET /api/app/gestao': json(200, indicadores), 'GET /api/app/gestao/pedidos?filtro=aprovacao': json(200, [resumo]), 'GET /api/app/gestao/pedidos/p1': detalhe.resposta });
    render(<RaizGestao eu={eu} sair={() => {}} sessaoExpirada={() => {}} />);
    await screen.findByRole('heading', { name: 'Indicadores' });
    const u = userEvent.setup();
    await u.click(within(screen.getByRole('navigation', { name: 'Menu principal' })).getByRole('button', { name: 'Pedidos' }));
    await u.click(await screen.findByRole('button', { name: 'Abrir pedido 100123' }));
    // The order already has its history entry although its reply is pending, so one step back
    // lands on the list.
    act(() => p.mover(-1));
    await act(async () => detalhe.soltar(json(200, pedido)));
    expect(screen.getByRole('heading', { name: 'Pedidos' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /^Pedido nº/ })).toBeNull();
  });

  // The portal numbers its replies here: the heading shows which request the screen drew.
  it.each([
    ['ends in its click: the click takes its request over', () => {}, 1],
    ['turns into a scroll: the later tap asks again', (linha: HTMLElement) => void fireEvent.pointerCancel(linha), 2],
    ['ends elsewhere: a tap much later asks again', () => void vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 60_000), 2],
  ])('a press on a row that %s', async (_, depois: (linha: HTMLElement) => void, pedidos) => {
    definirPlataforma(criarPlataformaFalsa());
    // With one request the heading reads 1; if the click has to ask again, the second reply makes
    // it 2.
    let vez = 0;
    const { chamadas } = instalarFetchFalso({
      'GET /api/app/gestao': json(200, indicadores),
      'GET /api/app/gestao/pedidos?filtro=aprovacao': json(200, [resumo]),
      'GET /api/app/gestao/pedidos/p1': () => json(200, { ...pedido, numero: ++vez }),
    });
    render(<RaizGestao eu={eu} sair={() => {}} sessaoExpirada={() => {}} />);
    await screen.findByRole('heading', { name: 'Indicadores' });
    const u = userEvent.setup();
    await u.click(within(screen.getByRole('navigation', { name: 'Menu principal' })).getByRole('button', { name: 'Pedidos' }));
    const linha = await screen.findByRole('button', { name: 'Abrir pedido 100123' });
    // A press without its click must be enough to start the request, the third after the
    // indicators and the list.
    fireEvent.pointerDown(linha, { button: 0, isPrimary: true });
    await waitFor(() => expect(chamadas).toHaveLength(3));
    // Runs between press and click: nothing, a cancelled pointer, or a clock set 60 seconds ahead.
    depois(linha);
    // Sends a bare click; a user-event click would add a press of its own and start another
    // request.
    fireEvent.click(linha);
    // The word boundary keeps 1 from matching a longer number such as 10.
    expect(await screen.findByRole('heading', { name: new RegExp(`^Pedido nº ${pedidos}\\b`) })).toBeInTheDocument();
    expect(chamadas.slice(2).map((c) => c.url)).toEqual(Array(pedidos).fill('/api/app/gestao/pedidos/p1'));
    vi.restoreAllMocks();
  });
});
