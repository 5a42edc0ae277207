/*
 * Tests the login and password screens through what a user sees and types, against a fake platform
 * and a fake fetch. Each test installs its replies before rendering, fills the form through a
 * helper, then checks the request sent, the messages, the fields and the callbacks. The platform
 * is rebuilt before every test, so settings written by one do not reach the next.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsa';
import { contaAtual } from '../portal/conta';
import { enderecosPortal } from '../portal/enderecos';
import { instalarFetchFalso, json } from '../testes/fetchFalso';
import { TelaEntrar } from './TelaEntrar';
import { TelaSenha } from './TelaSenha';

let p: PlataformaFalsa;
beforeEach(() => {
  p = criarPlataformaFalsa({ nativo: true });
  definirPlataforma(p);
  // Assigning the whole class list drops a theme left by an earlier test, since TelaEntrar does
  // not remove its own on unmount.
  document.body.className = 'tema-corvel';
});

const loginOk = json(200, { token: 'novo', site: { chave: 'brivalto', nome: 'Brivalto' }, usuario: { id: 5, nome: 'Rita' } });

/**
 * Expects the button to read "Entrar", so it must be called while no request is running. The
 * defaults are just non-empty values that get past the screen's empty check.
 */
async function entrar(usuario = 'rita', senha = 'x') {
  const u = userEvent.setup();
  await u.type(screen.getByLabelText('Usuário'), usuario);
  await u.type(screen.getByLabelText('Senha'), senha);
  await u.click(screen.getByRole('button', { name: 'Entrar' }));
  return u;
}

describe('TelaEntrar', () => {
  it('first login: corvel chosen; choosing brivalto changes header, theme and the portal asked; success stores account and site', async () => {
    const { chamadas } = instalarFetchFalso({ 'POST /api/app/entrar': loginOk });
    const aoEntrar = vi.fn();
    render(<TelaEntrar aoEntrar={aoEntrar} />);
    // Nothing is stored in the fresh settings, so siteLembrado falls back to corvel.
    expect(screen.getByRole('radio', { name: 'Grupo Corvel' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radiogroup', { name: 'Empresa' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('radio', { name: 'Brivalto' }));
    expect(document.body.classList.contains('tema-brivalto')).toBe(true);
    expect(screen.getByRole('img', { name: 'Brivalto' })).toBeInTheDocument();
    await entrar('rita', 's3nha');
    // The request follows the company clicked, not the one the screen opened with.
    expect(chamadas[0].url).toBe(enderecosPortal.prod.brivalto + '/api/app/entrar');
    expect(JSON.parse(chamadas[0].corpo!)).toEqual({ login: 'rita', senha: 's3nha' });
    expect(aoEntrar).toHaveBeenCalledOnce();
    expect(p.config.get('vendas.ultimoSite')).toBe('brivalto');
    expect(contaAtual()).toEqual({ token: 'novo', site: 'brivalto', usuario: { id: 5, nome: 'Rita' } });
  });

  // Each row gives a title, the portal's reply and the text expected. The first shows the portal's
  // own erro; the next two carry none, so the text comes from the status (400 or 503); the last
  // has no reply and ends in the screen's catch.
  it.each([
    ['401 with erro', json(401, { erro: 'Usuário ou senha inválidos.' }), 'Usuário ou senha inválidos.'],
    ['400 without erro', json(400, {}), 'Não foi possível concluir. Tente de novo.'],
    ['503 without erro', new Response('<h1>503</h1>', { status: 503 }), 'O portal está instável agora. Tente de novo em instantes.'],
    ['no response', 'falha' as const, 'Sem conexão com o servidor. Para entrar a primeira vez é preciso internet.'],
  ])('%s shows its text above two empty fields and stores nothing', async (_n, resposta, texto) => {
    // Stored as brivalto while the test then clicks Grupo Corvel, so the check further down can
    // tell that a failed login does not overwrite the remembered company.
    p.config.set('vendas.ultimoSite', 'brivalto');
    instalarFetchFalso({ 'POST /api/app/entrar': resposta });
    const aoEntrar = vi.fn();
    render(<TelaEntrar aoEntrar={aoEntrar} />);
    expect(screen.getByRole('radio', { name: 'Brivalto' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.setup().click(screen.getByRole('radio', { name: 'Grupo Corvel' }));
    await entrar();
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
    expect(screen.getByLabelText('Usuário')).toHaveValue('');
    expect(screen.getByLabelText('Senha')).toHaveValue('');
    // A failure empties the two fields but keeps the company chosen, so the user does not have to
    // pick it again.
    expect(screen.getByRole('radio', { name: 'Grupo Corvel' })).toHaveAttribute('aria-checked', 'true');
    expect(p.config.get('vendas.ultimoSite')).toBe('brivalto');
    expect(aoEntrar).not.toHaveBeenCalled();
    expect(contaAtual()).toBeNull();
  });

  it('reads "Entrando..." and is disabled while the request runs; a failing settings store does not block', async () => {
    // Filled in when the fake request starts, which lets the test hold the reply back, look at the
    // busy button, and only then answer.
    let responder!: (r: Response) => void;
    instalarFetchFalso({ 'POST /api/app/entrar': () => new Promise<Response>((r) => (responder = r)) });
    p.configCheia = true;
    const aoEntrar = vi.fn();
    render(<TelaEntrar aoEntrar={aoEntrar} />);
    await entrar();
    const botao = screen.getByRole('button', { name: 'Entrando...' });
    expect(botao).toBeDisabled();
    // A response body can be read only once and loginOk is shared with another test, so a copy is
    // handed over.
    responder(loginOk.clone());
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeEnabled();
    // The login still completes because TelaEntrar catches a failed write of the remembered
    // company separately from the rest.
    expect(aoEntrar).toHaveBeenCalledOnce();
  });
});

describe('TelaSenha', () => {
  const mostrar = (sair = vi.fn(), aoTrocar = vi.fn()) => {
    render(<TelaSenha nome="Davi Moreira" aoTrocar={aoTrocar} sair={sair} />);
    return { sair, aoTrocar };
  };
  // The repeated password is always the new one plus "x", so the two never match: "abcd" is sent
  // with "abcdx". The screen does not compare them, so even the test that succeeds submits a
  // differing pair.
  async function enviar(nova = 'abcd') {
    const u = userEvent.setup();
    await u.type(screen.getByLabelText('Senha atual'), 'provisoria1');
    await u.type(screen.getByLabelText('Nova senha'), nova);
    await u.type(screen.getByLabelText('Repita a nova senha'), nova + 'x');
    await u.click(screen.getByRole('button', { name: 'Salvar e continuar' }));
    return u;
  }

  it('shows the greeting; a short password goes to the portal and its field messages mark the fields', async () => {
    const { chamadas } = instalarFetchFalso({
      'POST /api/app/senha': json(400, { erro: 'Confira os campos.', erros: { senha: ['Curta.', 'Sem dígitos.'], confirmacao: ['Diferente.'] } }),
    });
    const { aoTrocar } = mostrar();
    expect(screen.getByText('Davi Moreira, antes de usar o app troque a senha provisória. Mínimo de 10 caracteres, com letras e números.')).toBeInTheDocument();
    await enviar('abcd');
    // Four characters and a mismatch still reach the portal unchanged, which shows that the screen
    // applies no password rule of its own.
    expect(JSON.parse(chamadas[0].corpo!)).toEqual({ atual: 'provisoria1', senha: 'abcd', confirmacao: 'abcdx' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Confira os campos.');
    const repetir = screen.getByLabelText('Repita a nova senha');
    expect(repetir).toHaveAttribute('aria-invalid', 'true');
    expect(repetir).toHaveAccessibleDescription('Diferente.');
    // Two messages for one field are joined with a space into a single description.
    expect(screen.getByLabelText('Nova senha')).toHaveAccessibleDescription('Curta. Sem dígitos.');
    // The reply has no entry for atual, so that field must stay unmarked.
    expect(screen.getByLabelText('Senha atual')).not.toHaveAttribute('aria-invalid');
    expect(repetir).toHaveValue('');
    expect(aoTrocar).not.toHaveBeenCalled();
  });

  it('the next submit clears the previous messages first; success calls aoTrocar', async () => {
    // Counts the requests: the first is refused with a field message and no erro, which brings up
    // the general text; later ones succeed.
    let vez = 0;
    instalarFetchFalso({
      'POST /api/app/senha': () => (vez++ === 0 ? json(400, { erros: { confirmacao: ['Diferente.'] } }) : json(200, { ok: true })),
    });
    const { aoTrocar } = mostrar();
    await enviar();
    // Waiting for the alert also waits for the first round to end, when the fields are emptied, so
    // the second round types into blank inputs.
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível concluir. Tente de novo.');
    await enviar('abcdefghij1');
    expect(aoTrocar).toHaveBeenCalledOnce();
    // The success path sets no error state, and the screen stays mounted because aoTrocar is a
    // mock; the messages can only be gone because the submit cleared them at its start.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Repita a nova senha')).not.toHaveAttribute('aria-invalid');
  });

  // The title uses the row's index, as the first value of a row is a reply object and would not
  // read well there.
  it.each([
    [json(500, {}), 'O portal está instável agora. Tente de novo em instantes.'],
    ['falha' as const, 'Sem conexão com o servidor. Tente de novo com internet.'],
  ])('fallback texts (%#)', async (resposta, texto) => {
    instalarFetchFalso({ 'POST /api/app/senha': resposta });
    mostrar();
    await enviar();
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
  });

  it('"Sair" works while the request runs ("Salvando..." disabled)', async () => {
    // This promise never settles, so the screen stays busy for the whole test and "Sair" is
    // clicked in the middle of a request.
    instalarFetchFalso({ 'POST /api/app/senha': () => new Promise<Response>(() => {}) });
    const { sair } = mostrar();
    const u = await enviar();
    expect(screen.getByRole('button', { name: 'Salvando...' })).toBeDisabled();
    await u.click(screen.getByRole('button', { name: 'Sair' }));
    expect(sair).toHaveBeenCalledOnce();
  });
});
