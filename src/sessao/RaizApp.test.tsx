/*
 * Runs RaizApp from startup to logout against a fake platform and a fake fetch, and checks both
 * the screen and what was stored, requested or navigated to. A test first fills the stores with
 * preparar, then installs the portal's replies, and only then renders, because startup reads the
 * account, the history and the identity as soon as it mounts. The fake platform is shared through
 * p, which preparar replaces. A route left out of the fake fetch stands for a portal that does not
 * answer.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsa';
import { reiniciarSessao } from '../execucao/sessao';
import { enderecosPortal } from '../portal/enderecos';
import { instalarFetchFalso, json, type ChamadaFalsa } from '../testes/fetchFalso';
import { CHAVE_SAIDAS_NATIVAS, enviarSaidasDevidas } from './saidasNativas';
import type { Eu } from './eu';
import { RaizApp } from './RaizApp';

/**
 * The defaults describe user 17 of corvel, who only sells. eu({ gestao: true }) therefore has both
 * modes and meets the role choice, while management alone also needs vender: false. The name,
 * profile label and code 102 are fixed, and the tests below look for them on screen.
 */
function eu(parcial: { id?: number; vender?: boolean; gestao?: boolean; trocarSenha?: boolean; site?: string } = {}): Eu {
  const site = parcial.site ?? 'corvel';
  return {
    site: { chave: site, nome: site === 'corvel' ? 'Grupo Corvel' : 'Brivalto' },
    usuario: { id: parcial.id ?? 17, nome: 'Carla Menezes Souza', rotuloPerfil: 'Representante', trocarSenha: parcial.trocarSenha ?? false, cdRepresentante: 102 },
    modos: { vender: parcial.vender ?? true, gestao: parcial.gestao ?? false },
  };
}

/**
 * The site is fixed to corvel, whatever identity the portal later returns. The id is what a native
 * start compares with the cached identity, and the token is what the requests must carry.
 */
const contaDe = (id: number) => JSON.stringify({ token: 'tk', site: 'corvel', usuario: { id } });

let p: PlataformaFalsa;
/**
 * The account goes to p.prefs and the cached identity to p.config, so a test can set up either
 * without the other. A given historia becomes the only history entry.
 */
function preparar(opcoes: { nativo?: boolean; conta?: number; guardado?: Eu; historia?: unknown } = {}) {
  p = criarPlataformaFalsa({ nativo: opcoes.nativo ?? false });
  if (opcoes.conta != null) p.prefs.set('vendas.conta', contaDe(opcoes.conta));
  if (opcoes.guardado) p.config.set('vendas.eu', JSON.stringify(opcoes.guardado));
  if (opcoes.historia) p.entradas = [opcoes.historia];
  definirPlataforma(p);
}

beforeEach(() => {
  // The body outlives each rendered tree, so a theme class set by one test would leak into the
  // next. Starting from tema-corvel also lets the brivalto test prove that the old class is
  // removed.
  document.body.className = 'tema-corvel';
});

const abrindo = () => screen.queryByText('Abrindo o app…');

describe('startup and identity', () => {
  it('native first start: the login screen without any identity request', async () => {
    preparar({ nativo: true });
    const { chamadas } = instalarFetchFalso({});
    render(<RaizApp />);
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
    // Without a stored account, a native start goes to the login before carregarEu is called, and
    // with no logout owed there is nothing else to send.
    expect(chamadas).toHaveLength(0);
  });

  it('2xx: caches the identity, applies the site look and opens the sales mode', async () => {
    preparar({ nativo: true, conta: 17 });
    // The stored account says corvel but the reply says brivalto: the look has to follow the
    // identity received.
    const { chamadas } = instalarFetchFalso({ 'GET /api/app/eu': json(200, eu({ site: 'brivalto' })) });
    render(<RaizApp />);
    expect(abrindo()).toBeInTheDocument();
    expect(await screen.findByText('Brivalto')).toBeInTheDocument();
    expect(chamadas[0].headers.get('Authorization')).toBe('Bearer tk');
    // The cache, the site look and the device calls are effects of that render: wait for them.
    await vi.waitFor(() => {
      expect(JSON.parse(p.config.get('vendas.eu')!).site.chave).toBe('brivalto');
      expect(document.body.classList.contains('tema-brivalto')).toBe(true);
      expect(document.body.classList.contains('tema-corvel')).toBe(false);
      // The comparison covers order as well as content, so one more device call, or the same calls
      // in another order, fails here.
      expect(p.chamadasAparelho).toEqual(['ouvirVoltar', 'barra:#b9461c', 'abertura']);
    });
  });

  // The cases fail at different steps of carregarEu: the request itself, the status, the JSON
  // parsing (caught and turned into null) and the check in lerEu. All four must end at the cached
  // identity.
  it.each([
    ['no response', 'falha' as const],
    ['500 with erro', json(500, { erro: 'Manutenção' })],
    ['a body that is not JSON', new Response('<html>', { status: 200 })],
    ['an identity without its modes', json(200, { site: { chave: 'corvel', nome: 'Grupo Corvel' }, usuario: { id: 17 } })],
  ])('%s: runs on the cached identity and keeps the cache', async (_n, resposta) => {
    const guardado = eu({ id: 17 });
    preparar({ nativo: true, conta: 17, guardado });
    instalarFetchFalso({ 'GET /api/app/eu': resposta });
    render(<RaizApp />);
    expect(await screen.findByText('Grupo Corvel')).toBeInTheDocument();
    expect(JSON.parse(p.config.get('vendas.eu')!)).toEqual(guardado);
  });

  it('native: a cached identity of another user than the stored account asks for a login', async () => {
    // The cached id 99 differs from the account's 17, so the cache is not used even though the
    // portal gave no answer.
    preparar({ nativo: true, conta: 17, guardado: eu({ id: 99 }) });
    instalarFetchFalso({});
    render(<RaizApp />);
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
  });

  it('web: offline with a cached identity opens without any user check', async () => {
    // No account is stored here: the comparison of ids applies only to the native shell, so id 99
    // is accepted as it is.
    preparar({ nativo: false, guardado: eu({ id: 99 }) });
    instalarFetchFalso({});
    render(<RaizApp />);
    expect(await screen.findByText('Grupo Corvel')).toBeInTheDocument();
  });

  it('offline without a cached identity: the login', async () => {
    preparar({ nativo: false });
    instalarFetchFalso({});
    render(<RaizApp />);
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
  });

  it('native 401: forgets account and identity, shows the login', async () => {
    // The cached identity matches the account, so it would have opened the app had there been no
    // reply. A 401 must end the session instead of falling back to it.
    preparar({ nativo: true, conta: 17, guardado: eu() });
    instalarFetchFalso({ 'GET /api/app/eu': json(401, { erro: 'x' }) });
    render(<RaizApp />);
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
    expect(p.prefs.has('vendas.conta')).toBe(false);
    expect(p.config.has('vendas.eu')).toBe(false);
  });

  it('web 401: leaves for the portal login page', async () => {
    preparar({ nativo: false, guardado: eu() });
    instalarFetchFalso({ 'GET /api/app/eu': json(401, {}) });
    render(<RaizApp />);
    // On the web the session ends by leaving the page, with no change of screen, so the recorded
    // navigation is the thing to wait for.
    await waitFor(() => expect(p.navegacoes).toEqual(['/entrar']));
    expect(p.config.has('vendas.eu')).toBe(false);
  });

  it('native offline start on the cache opens the sales mode even when the history holds a management state', async () => {
    // The management state marks the role choice as made, so no question is asked. The cached path
    // does not look at that state when picking the mode, and a user who may sell gets sales.
    preparar({ nativo: true, conta: 17, guardado: eu({ gestao: true }), historia: { g: { t: 'inicio' } } });
    instalarFetchFalso({});
    render(<RaizApp />);
    expect((await screen.findAllByRole('button', { name: 'Gestão' }))[0]).toBeInTheDocument();
  });

  it('online, a management state in the history reopens the management mode for a user with both', async () => {
    // With a fresh identity, the same history state does pick the mode. The button names the mode
    // one can switch to, so "Vendas" shows that management is open.
    preparar({ nativo: false, historia: { g: { t: 'inicio' } } });
    instalarFetchFalso({ 'GET /api/app/eu': json(200, eu({ gestao: true })) });
    render(<RaizApp />);
    expect((await screen.findAllByRole('button', { name: 'Vendas' }))[0]).toBeInTheDocument();
  });

  it('a provisional password comes first, also from the cache; the change keeps the cache as it was', async () => {
    preparar({ nativo: false, guardado: eu({ trocarSenha: true }) });
    // The identity request has no reply, so the flag that asks for a new password comes from the
    // cache.
    instalarFetchFalso({ 'POST /api/app/senha': json(200, { ok: true }) });
    render(<RaizApp />);
    expect(await screen.findByRole('heading', { name: 'Crie a sua senha' })).toBeInTheDocument();
    const u = userEvent.setup();
    await u.type(screen.getByLabelText('Senha atual'), 'provisoria1');
    await u.type(screen.getByLabelText('Nova senha'), 'abc');
    await u.type(screen.getByLabelText('Repita a nova senha'), 'abc');
    await u.click(screen.getByRole('button', { name: 'Salvar e continuar' }));
    expect(await screen.findByText('Grupo Corvel')).toBeInTheDocument();
    // A successful change clears the flag only in the component's state; gravarEu is not called,
    // so the stored identity still says true.
    expect(JSON.parse(p.config.get('vendas.eu')!).usuario.trocarSenha).toBe(true);
  });
});

describe('modes and role choice', () => {
  it('only management: the management mode at once, without a mode switch', async () => {
    preparar({ nativo: false });
    // With a single mode RaizApp passes no alternar, which is why the switch button must be
    // absent.
    instalarFetchFalso({ 'GET /api/app/eu': json(200, eu({ vender: false, gestao: true })) });
    render(<RaizApp />);
    expect(await screen.findByText('Representante · Carla Menezes Souza')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Vendas' })).toBeNull();
  });

  it('both modes: the role choice; "Representante" keeps the switch to "Gestão"', async () => {
    preparar({ nativo: true, conta: 17 });
    instalarFetchFalso({ 'GET /api/app/eu': json(200, eu({ gestao: true })) });
    render(<RaizApp />);
    expect(await screen.findByRole('heading', { name: 'Olá, Carla. Entrar como:' })).toBeInTheDocument();
    expect(screen.getByText('Modo gestão: indicadores e aprovação de pedidos.')).toBeInTheDocument();
    expect(screen.getByText('App de vendas com a carteira do código 102.')).toBeInTheDocument();
    const u = userEvent.setup();
    // A pattern is needed because the button's name also contains its description line.
    await u.click(screen.getByRole('button', { name: /Representante/ }));
    await u.click((await screen.findAllByRole('button', { name: 'Gestão' }))[0]);
    expect((await screen.findAllByRole('button', { name: 'Vendas' }))[0]).toBeInTheDocument();
  });

  it('web: "Gerente" leaves for the office panel', async () => {
    preparar({ nativo: false });
    instalarFetchFalso({ 'GET /api/app/eu': json(200, eu({ gestao: true })) });
    render(<RaizApp />);
    expect(await screen.findByText('Painel do escritório: pedidos, aprovações e cadastros.')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: /Gerente/ }));
    // No waiting is needed: the choice calls irPara directly in the click handler, and returns
    // before changing the mode.
    expect(p.navegacoes).toEqual(['/painel']);
  });

  it('a history state skips the role choice', async () => {
    // Any sales or management state in the history counts as a choice already made; without a
    // management one, the mode is sales.
    preparar({ nativo: false, historia: { v: { t: 'clientes' } } });
    instalarFetchFalso({ 'GET /api/app/eu': json(200, eu({ gestao: true })) });
    render(<RaizApp />);
    expect((await screen.findAllByRole('button', { name: 'Gestão' }))[0]).toBeInTheDocument();
  });

  it('"Sair" tells the portal and, natively, returns to the login even when the portal is unreachable', async () => {
    preparar({ nativo: true, conta: 17 });
    // The logout route has no reply, yet the local session must end all the same.
    const { chamadas } = instalarFetchFalso({ 'GET /api/app/eu': json(200, eu()) });
    render(<RaizApp />);
    await userEvent.setup().click((await screen.findAllByRole('button', { name: 'Sair' }))[0]);
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
    // The native shell calls absolute URLs, so scheme and host are cut off before comparing. The
    // full list also proves that the logout was tried just once.
    expect(chamadas.map((c) => `${c.metodo} ${c.url.replace(/^https?:\/\/[^/]+/, '')}`)).toEqual(['GET /api/app/eu', 'POST /api/app/sair']);
    expect(chamadas[1].headers.get('Authorization')).toBe('Bearer tk');
    expect(p.prefs.has('vendas.conta')).toBe(false);
  });

  it('web: "Sair" without a connection owes the logout; the next start sends it before anything and opens no mode', async () => {
    preparar({ nativo: false });
    instalarFetchFalso({ 'GET /api/app/eu': json(200, eu()) });
    const { unmount } = render(<RaizApp />);
    await userEvent.setup().click((await screen.findAllByRole('button', { name: 'Sair' }))[0]);
    await waitFor(() => expect(p.navegacoes).toEqual(['/entrar']));
    expect(p.config.get('vendas.sairPendente')).toBe('1');
    // Unmounting discards the component's guard against starting twice, so the next render is a
    // new start over the same stores.
    unmount();

    // Still offline: straight to the login page, which the interceptor answers offline.
    p.navegacoes.length = 0;
    // The identity would be answered if asked for. The assertion that only the logout was
    // requested thus shows that startup stops before carregarEu.
    const offline = instalarFetchFalso({ 'GET /api/app/eu': json(200, eu()) });
    const segunda = render(<RaizApp />);
    await waitFor(() => expect(p.navegacoes).toEqual(['/entrar']));
    expect(offline.chamadas.map((c) => c.metodo + ' ' + new URL(c.url, 'http://x').pathname)).toEqual(['POST /api/app/sair']);
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
    segunda.unmount();

    // Online: the portal hears the logout first, and the session is not used.
    p.navegacoes.length = 0;
    const online = instalarFetchFalso({ 'POST /api/app/sair': json(200, { ok: true }), 'GET /api/app/eu': json(200, eu()) });
    render(<RaizApp />);
    await waitFor(() => expect(p.navegacoes).toEqual(['/entrar']));
    expect(online.chamadas.map((c) => c.metodo + ' ' + new URL(c.url, 'http://x').pathname)).toEqual(['POST /api/app/sair']);
    // The mark goes away only now that the portal has replied; after the offline start above it
    // had to remain.
    expect(p.config.has('vendas.sairPendente')).toBe(false);
  });

  it('the hardware back button goes back one step, or closes the app at the first entry', async () => {
    preparar({ nativo: true, conta: 17 });
    instalarFetchFalso({ 'GET /api/app/eu': json(200, eu()) });
    render(<RaizApp />);
    // The result is unused; the line only waits until the sales shell is drawn.
    (await screen.findAllByRole('button', { name: 'Sair' }))[0];
    // The shell hooks are set up by an effect after the screen is drawn.
    await waitFor(() => expect(p.chamadasAparelho).toContain('ouvirVoltar'));
    // The push moves the history index from 0 to 1. The first press returns it to 0, and the
    // second finds nothing to go back to and closes the app.
    p.historico.empurrar({ v: { t: 'clientes' } });
    p.apertarVoltar();
    expect(p.indice).toBe(0);
    p.apertarVoltar();
    expect(p.chamadasAparelho.at(-1)).toBe('fechar');
  });
});

describe('native logout without a connection', () => {
  const contaBrivalto = { token: 'tk-b', site: 'brivalto', usuario: { id: 17 } };
  // A missing key reads as an empty list, so callers can compare the owed logouts without caring
  // whether the key was removed.
  const devidas = () => JSON.parse(p.prefs.get(CHAVE_SAIDAS_NATIVAS) ?? '[]') as unknown[];
  const sairs = (chamadas: ChamadaFalsa[]) => chamadas.filter((c) => c.url.endsWith('/api/app/sair'));

  it('"Sair" keeps the token in the encrypted store only; the next start online ends that session on its site and forgets it', async () => {
    preparar({ nativo: true });
    // Written by hand because contaDe always uses corvel, and this test needs another site to see
    // where the owed logout is sent.
    p.prefs.set('vendas.conta', JSON.stringify(contaBrivalto));
    instalarFetchFalso({ 'GET /api/app/eu': json(200, eu({ site: 'brivalto' })) });
    const { unmount } = render(<RaizApp />);
    await userEvent.setup().click((await screen.findAllByRole('button', { name: 'Sair' }))[0]);
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
    expect(p.prefs.has('vendas.conta')).toBe(false);
    // Only the token and the site are kept, which is all the later request needs.
    expect(devidas()).toEqual([{ token: 'tk-b', site: 'brivalto' }]);
    expect([...p.config.values()].some((v) => v.includes('tk-b'))).toBe(false);
    unmount();

    // Unmounting drops React state only, while module-level state outlives it, so the session is
    // reset before the render that plays the next start.
    await reiniciarSessao('conta');
    const online = instalarFetchFalso({ 'POST /api/app/sair': json(200, { ok: true }) });
    render(<RaizApp />);
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
    await waitFor(() => expect(p.prefs.has(CHAVE_SAIDAS_NATIVAS)).toBe(false));
    // No account is stored any more, so the address can come only from the site saved with the
    // owed logout.
    expect(online.chamadas.map((c) => `${c.metodo} ${c.url}`)).toEqual([`POST ${enderecosPortal.prod.brivalto}/api/app/sair`]);
    expect(online.chamadas[0].headers.get('Authorization')).toBe('Bearer tk-b');
  });

  // The last column is what must remain owed. A 200 or a 401 settles the entry, since the session
  // is over either way; a 503 or silence keeps it for another attempt.
  it.each([
    ['200', json(200, { ok: true }), []],
    ['401 (the session had ended already)', json(401, { erro: 'Sessão inválida.' }), []],
    ['503', json(503, { erro: 'Manutenção' }), [{ token: 'tk-b', site: 'brivalto' }]],
    ['no response', 'falha' as const, [{ token: 'tk-b', site: 'brivalto' }]],
  ])('the owed logout answered %s', async (_caso, resposta, restam) => {
    preparar({ nativo: true });
    p.prefs.set(CHAVE_SAIDAS_NATIVAS, JSON.stringify([{ token: 'tk-b', site: 'brivalto' }]));
    const { chamadas } = instalarFetchFalso({ 'POST /api/app/sair': resposta });
    await enviarSaidasDevidas();
    expect(sairs(chamadas)).toHaveLength(1);
    expect(devidas()).toEqual(restam);
  });

  it('offline at start: nothing sent; the connection coming back sends it', async () => {
    preparar({ nativo: true });
    p.definirOnline(false);
    p.prefs.set(CHAVE_SAIDAS_NATIVAS, JSON.stringify([{ token: 'tk-b', site: 'brivalto' }]));
    const { chamadas } = instalarFetchFalso({ 'POST /api/app/sair': json(200, { ok: true }) });
    render(<RaizApp />);
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
    expect(chamadas).toHaveLength(0);
    // Nothing is rendered again here: the listener RaizApp registered on connectivity sends the
    // owed logout.
    p.definirOnline(true);
    await waitFor(() => expect(p.prefs.has(CHAVE_SAIDAS_NATIVAS)).toBe(false));
    expect(sairs(chamadas)[0].headers.get('Authorization')).toBe('Bearer tk-b');
  });

  it('a new login sends the owed logout with its own token, not the new account’s', async () => {
    preparar({ nativo: true });
    p.prefs.set(CHAVE_SAIDAS_NATIVAS, JSON.stringify([{ token: 'tk-b', site: 'brivalto' }]));
    // The portal does not answer the logout at start, then the user signs in.
    const primeira = instalarFetchFalso({});
    render(<RaizApp />);
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
    // The attempt made at startup has to reach the first fake before it is replaced; otherwise it
    // could be counted among the requests of the login below.
    await waitFor(() => expect(sairs(primeira.chamadas)).toHaveLength(1));
    const { chamadas } = instalarFetchFalso({
      'POST /api/app/entrar': json(200, { token: 'tk-novo', site: { chave: 'corvel' }, usuario: { id: 18 } }),
      'POST /api/app/sair': json(200, { ok: true }),
      'GET /api/app/eu': json(200, eu({ id: 18 })),
    });
    const u = userEvent.setup();
    await u.type(screen.getByLabelText('Usuário'), 'rep.corvel');
    await u.type(screen.getByLabelText('Senha'), 'segredo');
    await u.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('Grupo Corvel')).toBeInTheDocument();
    await waitFor(() => expect(p.prefs.has(CHAVE_SAIDAS_NATIVAS)).toBe(false));
    // By now the current account is tk-novo on corvel, yet the only logout sent must use the owed
    // entry's own token and site. One sent with the new token would end the session just opened.
    expect(sairs(chamadas).map((c) => [c.url, c.headers.get('Authorization')])).toEqual([
      [`${enderecosPortal.prod.brivalto}/api/app/sair`, 'Bearer tk-b'],
    ]);
  });

  it('an account whose logout is owed (the app stopped in between) opens no mode', async () => {
    // The cached identity and the account are both user 17, so this offline start would open the
    // sales mode if the account's token were not found among the owed logouts.
    preparar({ nativo: true, guardado: eu() });
    p.definirOnline(false);
    p.prefs.set('vendas.conta', contaDe(17));
    p.prefs.set(CHAVE_SAIDAS_NATIVAS, JSON.stringify([{ token: 'tk', site: 'corvel' }]));
    instalarFetchFalso({});
    render(<RaizApp />);
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
    expect(p.prefs.has('vendas.conta')).toBe(false);
  });
});
