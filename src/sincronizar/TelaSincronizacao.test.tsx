/*
 * Renders the synchronisation screen over the app's in-memory state and checks the text, buttons
 * and live message it draws. A test first fills that state with atualizarEstado, renders, and then
 * reads the page; later state changes play the part of the engine, because rodarSincronizacao is a
 * mock here. The photo download is driven through a stubbed fetch instead, so its counts come from
 * the three photos of the test package. The state lives outside React and is shared by the tests,
 * hence the reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import type { PedidoLocal, Prospecto, Visita } from '../dados/tipos';
import { atualizarEstado, reiniciarEstado } from '../dados/estado';
import { respostaAdiada } from '../testes/fetchFalso';
import { pacoteDasFotos } from '../testes/registros';
import type { Pacote, Referencia } from '../contrato/pacote';
import { TelaSincronizacao } from './TelaSincronizacao';

/**
 * vi.mock is lifted above the imports, so its factory may only use what vi.hoisted has created by
 * then; a plain const would not be initialised yet.
 */
const sinc = vi.hoisted(() => ({ rodar: vi.fn() }));
vi.mock('../dados/sincronizacao', () => ({ rodarSincronizacao: sinc.rodar }));

/**
 * These three casts hide the missing fields from the compiler: code that starts reading another
 * field gets undefined here.
 */
const pedido = (estado: PedidoLocal['estado']) => ({ id: crypto.randomUUID(), estado }) as PedidoLocal;
const visita = (enviada: boolean) => ({ id: crypto.randomUUID(), enviada }) as Visita;
const prospecto = (enviado: boolean) => ({ id: crypto.randomUUID(), enviado }) as Prospecto;

/**
 * The list sizes differ (1234, 2, 0, 3 and 2), so a count drawn in the wrong place shows up. An
 * override replaces a whole list, it is not merged into it.
 */
function pacote(parcial: Partial<Pacote> = {}): Pacote {
  return pacoteDasFotos({
    referencias: Array.from({ length: 1234 }, (_, s) => ({ s }) as Referencia),
    skus: [
      [1, 1, 'AZ', 1],
      [2, 1, 'AZ', 2],
    ],
    clientes: [],
    fotos: [
      ['R1', null, 'a1', true],
      ['R2', null, 'b1', false],
      ['R3', null, 'c1', false],
    ],
    tabelas: [
      { cd: 11, descricao: 'Varejo', padrao: true },
      { cd: 12, descricao: 'Atacado', padrao: false },
    ],
    ...parcial,
  });
}

beforeEach(() => {
  definirPlataforma(criarPlataformaFalsa({ nativo: false }));
  // mockReset drops the calls and outcomes of the test before; the default success then leaves the
  // screen with no refusal to show, so the state's own message is drawn.
  sinc.rodar.mockReset().mockResolvedValue({ ok: true, mensagem: '' });
});

// Unmounting does not empty the state; the test without a package depends on this reset.
afterEach(() => {
  reiniciarEstado();
});

describe('TelaSincronizacao: what waits and the synchronisation', () => {
  it('counts what waits to be sent and the orders in error', () => {
    // Of five orders only the two 'pendente' count as waiting; 'erro' is counted apart, and
    // 'rascunho' and 'enviado' not at all. One of two visits is unsent, and the only prospect is
    // already sent: 2, 1 and 0.
    atualizarEstado({
      pacote: pacote(),
      pedidos: [pedido('pendente'), pedido('erro'), pedido('rascunho'), pedido('pendente'), pedido('enviado')],
      visitas: [visita(false), visita(true)],
      prospectos: [prospecto(true)],
    });
    render(<TelaSincronizacao />);
    const linha = screen.getByText(/^Para enviar:/);
    // The numbers sit in their own strong elements, so the sentence is compared on the paragraph's
    // joined text.
    expect(linha).toHaveTextContent(
      /^Para enviar: 2 pedido\(s\), 1 visita\(s\), 0 cliente\(s\) novo\(s\)\. 1 pedido\(s\) com erro para corrigir\.$/,
    );
    expect(within(linha).getByText('1 pedido(s) com erro para corrigir.', { exact: false })).toHaveClass('text-perigo');
    expect(screen.getByRole('heading', { level: 1, name: 'Sincronização' })).toBeInTheDocument();
  });

  it('says nothing about errors when no order is in error', () => {
    atualizarEstado({ pacote: pacote(), prospectos: [prospecto(false)] });
    render(<TelaSincronizacao />);
    // The closing $ right after the full stop is what proves that the error sentence is absent.
    expect(screen.getByText(/^Para enviar:/)).toHaveTextContent(
      /^Para enviar: 0 pedido\(s\), 0 visita\(s\), 1 cliente\(s\) novo\(s\)\.$/,
    );
  });

  it('tells the last synchronisation, the package date and the connection', () => {
    atualizarEstado({ pacote: pacote(), online: false });
    const { unmount } = render(<TelaSincronizacao />);
    // Day and time are matched as digits, not values, so the result does not hang on the time zone
    // of the machine.
    expect(screen.getByText(/^Última sincronização:/)).toHaveTextContent(
      /^Última sincronização: — · dados de \d{2}\/\d{2}\/2026, \d{2}:\d{2} · sem internet$/,
    );
    // Without this the second render would add a second screen, and getByText throws when two
    // lines match.
    unmount();
    atualizarEstado({ online: true, ultimaSinc: '2026-11-21T10:00:00.000Z' });
    render(<TelaSincronizacao />);
    expect(screen.getByText(/^Última sincronização:/)).toHaveTextContent(
      /^Última sincronização: \d{2}\/\d{2}\/2026, \d{2}:\d{2} · dados de .* · com internet$/,
    );
  });

  it('starts a synchronisation with the package, and shows it running and its outcome', async () => {
    atualizarEstado({ pacote: pacote() });
    render(<TelaSincronizacao />);
    expect(screen.getByRole('status').textContent).toBe('');

    await userEvent.click(screen.getByRole('button', { name: 'Sincronizar agora' }));
    expect(sinc.rodar).toHaveBeenCalledWith(true);

    // The change comes from outside a React event, so act is needed to have the redraw done before
    // the next line. The void makes the callback return nothing, which keeps act synchronous.
    act(() => void atualizarEstado({ sincronizando: true }));
    const ocupado = screen.getByRole('button', { name: 'Sincronizando…' });
    expect(ocupado).toBeDisabled();
    expect(ocupado.querySelector('svg')).toHaveClass('animate-spin');

    // The mocked run succeeded and left no refusal, so this message of the state is the one shown.
    act(() => void atualizarEstado({ sincronizando: false, mensagem: '1 pedido enviado. Dados atualizados.' }));
    const livre = screen.getByRole('button', { name: 'Sincronizar agora' });
    expect(livre).toBeEnabled();
    expect(livre.querySelector('svg')).not.toHaveClass('animate-spin');
    expect(screen.getByRole('status')).toHaveTextContent('1 pedido enviado. Dados atualizados.');
  });

  it('shows nothing without a package', () => {
    const { container } = render(<TelaSincronizacao />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('TelaSincronizacao: the device and its photos', () => {
  it('tells what the device holds and the app version', () => {
    atualizarEstado({ pacote: pacote() });
    render(<TelaSincronizacao />);
    const cartao = screen.getByRole('region', { name: 'No aparelho' });
    // The thousands point comes from formatarNumero, and the codes in brackets are the cd of each
    // table joined in package order.
    expect(within(cartao).getByText(/referências/)).toHaveTextContent(
      '1.234 referências · 2 SKUs · 0 clientes · 3 fotos · 2 tabelas (11, 12)',
    );
    expect(within(cartao).getByText(/^App /)).toHaveTextContent(
      'App 2026.11.24. Sem internet o app continua funcionando: o pedido fica guardado e sobe sozinho quando a conexão voltar (ou aqui).',
    );
  });

  it('shows the download progress, with the button disabled until it is done', async () => {
    atualizarEstado({ pacote: pacote() });
    // Holds one deferred answer per request, in the order the requests were made, so the test can
    // end them one by one. Index 2 is used when only the first has ended, so at least two
    // downloads must run at once.
    const abertas: ReturnType<typeof respostaAdiada>[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => {
        const r = respostaAdiada();
        abertas.push(r);
        return r.promessa;
      }),
    );
    render(<TelaSincronizacao />);
    const botao = screen.getByRole('button', { name: 'Baixar fotos para usar sem internet' });
    // No progress exists before the first press, so the line is not drawn at all, not even as
    // zero.
    expect(screen.queryByText(/^Fotos:/)).toBeNull();

    await userEvent.click(botao);
    expect(screen.getByText(/^Fotos:/)).toHaveTextContent(/^Fotos: 0 de 3$/);
    expect(botao).toBeDisabled();

    // The awaited act lets the promise reactions of the download run and draw before the count is
    // read.
    await act(async () => abertas[0].resolver(new Response('x')));
    expect(screen.getByText(/^Fotos:/)).toHaveTextContent(/^Fotos: 1 de 3$/);

    await act(async () => {
      abertas[1].rejeitar(new TypeError('Failed to fetch'));
      abertas[2].resolver(new Response('nada', { status: 500 }));
    });
    expect(screen.getByText(/^Fotos:/)).toHaveTextContent(/^Fotos: 3 de 3 — prontas$/);
    // The button is disabled while processadas is below total; 3 < 3 is false, so it is free
    // again. It is the element found before the press, as redrawing keeps it in place.
    expect(botao).toBeEnabled();
  });

  it('reads "— prontas" when every request fails', async () => {
    atualizarEstado({ pacote: pacote() });
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    render(<TelaSincronizacao />);
    await userEvent.click(screen.getByRole('button', { name: 'Baixar fotos para usar sem internet' }));
    // The rejections settle on their own after the click, with no deferred answer to wait on, so
    // findByText polls for the final line.
    expect(await screen.findByText('Fotos: 3 de 3 — prontas')).toBeInTheDocument();
  });
});
