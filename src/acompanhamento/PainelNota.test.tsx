/*
 * Exercises the invoice panel through its buttons, and then the dialog and the screen that host
 * it. Each test starts with a fresh fake platform and a package holding one invoice, and sets up
 * the replies of a fake fetch when it needs the network. The checks look at what the user would
 * notice: the header, the status line, which buttons are enabled, and the files or tabs the fake
 * platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atualizarEstado, reiniciarEstado } from '../dados/estado';
import type { Nota } from '../contrato/pacote';
import { pacoteDe } from '../testes/registros';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsa';
import { instalarFetchFalso, json } from '../testes/fetchFalso';
import { DialogoNota } from './DialogoNota';
import { PainelNota } from './PainelNota';
import { TelaNota } from './TelaNota';

/**
 * The e-mail button must stay first: slice(1) below picks the other three while this one reads
 * "Pedindo…".
 */
const BOTOES = ['Enviar a nota por e-mail', 'Abrir a nota (DANFE)', 'Baixar a nota (PDF)', 'Baixar o XML'];
/**
 * Built from the same company, billing number and date as ref; changing one without the other
 * leaves the requests without a matching reply.
 */
const BASE = '/api/app/notas/1/5501/2024-05-02';
const ref = { emp: 1, fat: 5501, data: '2024-05-02' };

/**
 * The overrides are spread last, so a test can also blank a field by passing null.
 */
function notaDe(parcial: Partial<Nota> = {}): Nota {
  return {
    emp: 1,
    fat: 5501,
    data: '2024-05-02',
    nf: 123,
    serie: '1',
    cli: 10,
    pecas: 1200,
    valor: 4590.5,
    transp: 'Rodonaves',
    chave: '41240511222333000181550010000001231000001234',
    sit: 1,
    pe: 1,
    pc: 17,
    ...parcial,
  };
}

let p: PlataformaFalsa;

beforeEach(() => {
  // A new platform per test, so the recorded downloads, tabs and history entries begin empty.
  p = criarPlataformaFalsa({ nativo: false });
  definirPlataforma(p);
  atualizarEstado({ pacote: pacoteDe({ notas: [notaDe()] }), online: true });
});

// The app state is shared by the whole module, so it is reset to keep one test's package or
// connection flag out of the next.
afterEach(() => reiniciarEstado());

const botao = (nome: string) => screen.getByRole('button', { name: nome });
const status = () => screen.getByRole('status');
// Exact text, no-break spaces included (the default matcher folds them into spaces).
const textoExato = (texto: string) => screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === texto);

/** A reply held back until the test lets it through. */
function adiada() {
  // The promise executor runs synchronously, so soltar is already assigned when the function
  // returns; the "!" tells TypeScript so.
  let soltar!: (r: Response) => void;
  const resposta = new Promise<Response>((r) => (soltar = r));
  // The reply is wrapped in a function because the fake fetch accepts a handler as well as a ready
  // response.
  return { resposta: () => resposta, soltar };
}

describe('PainelNota: header and file names', () => {
  it('shows the invoice of the package and names its files after number and series', async () => {
    instalarFetchFalso({ [`GET ${BASE}?f=pdf`]: new Response('%PDF'), [`GET ${BASE}?f=xml`]: new Response('<nfe/>') });
    render(<PainelNota {...ref} />);
    expect(screen.getByRole('heading', { name: 'Nota 123-1' })).toBeInTheDocument();
    // The raw 1200 and 4590.5 must come out as "1.200" and "4.590,50", with a no-break space after
    // "R$".
    expect(textoExato('02/05/2024 · 1.200 peças · R$\u00a04.590,50 · Rodonaves')).toBeInTheDocument();
    expect(screen.getByText('41240511222333000181550010000001231000001234')).toHaveClass('font-mono', 'break-all');

    await userEvent.click(botao('Baixar a nota (PDF)'));
    await userEvent.click(botao('Baixar o XML'));
    expect(p.downloads.map((d) => d.nomeArquivo)).toEqual(['NF-123-1.pdf', 'NF-123-1.xml']);
    // A download that works leaves the status line empty.
    expect(status()).toHaveTextContent(/^$/);
  });

  it('without the invoice in the package: no header, names from the billing number, actions on', async () => {
    // The package holds billing number 999 while the panel is asked for 812, so it has only the
    // reference to work from.
    atualizarEstado({ pacote: pacoteDe({ notas: [notaDe({ fat: 999 })] }) });
    const outra = { emp: 1, fat: 812, data: '2024-05-02' };
    instalarFetchFalso({ ['GET /api/app/notas/1/812/2024-05-02?f=pdf']: new Response('%PDF') });
    render(<PainelNota {...outra} />);
    expect(screen.queryByRole('heading')).toBeNull();
    for (const nome of BOTOES) expect(botao(nome)).toBeEnabled();
    await userEvent.click(botao('Baixar a nota (PDF)'));
    expect(p.downloads.map((d) => d.nomeArquivo)).toEqual(['NF-812.pdf']);
  });

  // The file name falls back step by step: number and series give "NF-123-1", a number alone
  // "NF-77", and no number the billing number, "NF-5501". A missing carrier also takes its
  // separator out of the line.
  it.each([
    [{ nf: null, serie: null, transp: null, chave: null }, 'Nota —', '02/05/2024 · 1.200 peças · R$\u00a04.590,50', 'NF-5501.pdf'],
    [{ nf: 77, serie: null }, 'Nota 77', '02/05/2024 · 1.200 peças · R$\u00a04.590,50 · Rodonaves', 'NF-77.pdf'],
  ])('entry %j: header %j, line %j, file %j', async (parcial, titulo, linha, arquivo) => {
    atualizarEstado({ pacote: pacoteDe({ notas: [notaDe(parcial)] }) });
    instalarFetchFalso({ [`GET ${BASE}?f=pdf`]: new Response('%PDF') });
    render(<PainelNota {...ref} />);
    expect(screen.getByRole('heading', { name: titulo })).toBeInTheDocument();
    expect(textoExato(linha)).toBeInTheDocument();
    await userEvent.click(botao('Abrir a nota (DANFE)'));
    // Opening shows the file in a tab; the name matters to the download that replaces a refused tab.
    p.recusarJanelas = true;
    await userEvent.click(botao('Abrir a nota (DANFE)'));
    // Still one tab after two presses: the first opened it, and the second was refused and became
    // the only download.
    expect(p.janelasAbertas).toHaveLength(1);
    expect(p.downloads.map((d) => d.nomeArquivo)).toEqual([arquivo]);
  });
});

describe('PainelNota: e-mail', () => {
  // A missing list is treated like an empty one, and a failure without a readable message falls
  // back to a general sentence.
  it.each([
    ['addresses', json(200, { para: ['rep@corvel.com.br', 'loja@exemplo.com'] }), true, 'Nota (PDF e XML) a caminho de: rep@corvel.com.br, loja@exemplo.com.'],
    ['an empty list', json(200, { para: [] }), true, 'Pedido recebido, mas o representante e o cliente estão sem e-mail no TOTVS.'],
    ['no list', json(200, {}), true, 'Pedido recebido, mas o representante e o cliente estão sem e-mail no TOTVS.'],
    ['a refusal with a message', json(422, { erro: 'Nota cancelada no TOTVS.' }), false, 'Nota cancelada no TOTVS.'],
    ['a 500 without JSON', new Response('<html>', { status: 500 }), false, 'Não foi possível pedir o envio.'],
  ])('reply with %s', async (_nome, resposta, ok, texto) => {
    const { chamadas } = instalarFetchFalso({ [`POST ${BASE}/email`]: resposta });
    render(<PainelNota {...ref} />);
    await userEvent.click(botao('Enviar a nota por e-mail'));
    expect(status()).toHaveTextContent(texto);
    expect(status()).toHaveClass(ok ? 'text-sucesso' : 'text-perigo');
    // The request is fully described by its address, so it carries no body and therefore no
    // content type.
    expect(chamadas[0].corpo).toBeNull();
    expect(chamadas[0].headers.has('Content-Type')).toBe(false);
  });

  it('disables all four while it runs, reads "Pedindo…", and clears the last outcome', async () => {
    const email = adiada();
    // The 404 for the PDF is there to put a message on the status line first, giving the e-mail
    // request something to clear.
    instalarFetchFalso({ [`POST ${BASE}/email`]: email.resposta, [`GET ${BASE}?f=pdf`]: new Response('x', { status: 404 }) });
    render(<PainelNota {...ref} />);
    await userEvent.click(botao('Abrir a nota (DANFE)'));
    expect(status()).toHaveTextContent('Arquivo indisponível.');

    await userEvent.click(botao('Enviar a nota por e-mail'));
    expect(botao('Pedindo…')).toBeDisabled();
    for (const nome of BOTOES.slice(1)) expect(botao(nome)).toBeDisabled();
    expect(status()).toHaveTextContent(/^$/);

    // act waits for the state updates that follow the released reply, so the checks below see the
    // finished render.
    await act(async () => email.soltar(json(200, { para: ['a@b.com'] })));
    for (const nome of BOTOES) expect(botao(nome)).toBeEnabled();
    expect(status()).toHaveTextContent('Nota (PDF e XML) a caminho de: a@b.com.');
  });
});

describe('PainelNota: the portal out of reach while the device reads online', () => {
  // Run for all four buttons, as e-mail, opening and downloading each have to turn the failure
  // into the same sentence.
  it.each(BOTOES)('%s says so in Portuguese, never the browser\'s "Failed to fetch"', async (nome) => {
    // No reply for any address: every request fails as a dropped connection does.
    instalarFetchFalso({});
    render(<PainelNota {...ref} />);
    await userEvent.click(botao(nome));
    expect(status()).toHaveTextContent('Sem internet: a nota precisa de conexão.');
    expect(status()).not.toHaveTextContent(/fetch/i);
  });
});

describe('PainelNota: without a connection', () => {
  it('disables every action and says why', () => {
    // Replaces only the flag set in beforeEach, before the render, so the panel starts out
    // offline.
    atualizarEstado({ online: false });
    render(<PainelNota {...ref} />);
    for (const nome of BOTOES) expect(botao(nome)).toBeDisabled();
    expect(screen.getByText('Sem internet: a nota vem do servidor e precisa de conexão.')).toBeInTheDocument();
  });

  // Both rows expect the same text: the message must not depend on what the connection flag says
  // when the request fails.
  it.each([
    [true, 'Sem internet: a nota precisa de conexão.'],
    [false, 'Sem internet: a nota precisa de conexão.'],
  ])('a dropped request with the state online=%s at its end reads %j', async (aindaOnline, texto) => {
    const email = adiada();
    instalarFetchFalso({
      [`POST ${BASE}/email`]: async () => {
        await email.resposta();
        // fetch rejects with a TypeError when the network fails; throwing after the wait places
        // the failure in the middle of the request.
        throw new TypeError('Failed to fetch');
      },
    });
    render(<PainelNota {...ref} />);
    await userEvent.click(botao('Enviar a nota por e-mail'));
    await act(async () => {
      // The flag changes before the reply is released, so the panel handles the failure with the
      // new state in place. The empty Response only ends the wait, since the handler then throws.
      atualizarEstado({ online: aindaOnline });
      email.soltar(new Response());
    });
    expect(status()).toHaveTextContent(texto);
    expect(status()).toHaveClass('text-perigo');
  });
});

describe('DialogoNota and the nota screen', () => {
  it('is a modal named "Nota fiscal" that closes on the backdrop and the X, not on presses inside', async () => {
    let fechamentos = 0;
    render(<DialogoNota {...ref} fechar={() => fechamentos++} />);
    const dialogo = screen.getByRole('dialog', { name: 'Nota fiscal' });
    expect(dialogo).toHaveAttribute('aria-modal', 'true');
    // A press on the heading bubbles up to the dialog element, so this proves that the backdrop
    // check looks at where the press landed.
    await userEvent.click(within(dialogo).getByRole('heading', { name: 'Nota 123-1' }));
    expect(fechamentos).toBe(0);
    // A press on the backdrop lands on the dialog element itself, outside its box.
    await userEvent.click(dialogo);
    expect(fechamentos).toBe(1);
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Fechar' }));
    // The counter adds up over the test: one close from the backdrop, one from the X.
    expect(fechamentos).toBe(2);
  });

  it('the page goes back in the navigation history', async () => {
    // Two entries are pushed so that going back has somewhere to land: the order that lies under
    // the invoice.
    p.historico.empurrar({ t: 'pedido', id: 'x' });
    p.historico.empurrar({ t: 'nota', ...ref });
    render(<TelaNota {...ref} />);
    expect(screen.getByRole('heading', { name: 'Nota 123-1' })).toBeInTheDocument();
    await userEvent.click(botao('Voltar'));
    expect(p.historico.atual()).toEqual({ t: 'pedido', id: 'x' });
  });
});
