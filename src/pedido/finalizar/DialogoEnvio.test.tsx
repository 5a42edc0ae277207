/*
 * Renders the sending dialog in each of its phases and checks what a seller sees and can press.
 * The first group covers the outcomes: title, main text, buttons in order, reasons and callbacks.
 * The second drives the sending phase on fake timers, where the bar and the slow-connection notice
 * depend on elapsed time. Both go through mostrar, which supplies spies for the three callbacks
 * and hands them back for the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogoEnvio } from './DialogoEnvio';
import type { FaseEnvio } from './tipos';

/**
 * All three callbacks are given, so no button is dropped for want of a handler.
 */
function mostrar(fase: FaseEnvio) {
  const acoes = { verPedido: vi.fn(), verPedidos: vi.fn(), fechar: vi.fn() };
  render(<DialogoEnvio fase={fase} {...acoes} />);
  return acoes;
}

/**
 * The plain accepted order: a portal number but no TOTVS number, no approval and no reasons. Each
 * case overrides just the fields it is about.
 */
const enviado = (parcial: Partial<Extract<FaseEnvio, { fase: 'enviado' }>> = {}): FaseEnvio => ({
  fase: 'enviado',
  numero: null,
  numeroPortal: 501,
  aprovacao: false,
  pendencias: [],
  ...parcial,
});

// The sending test replaces the timers and Date; restoring them here works even when that test
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('DialogoEnvio, desfechos', () => {
  it.each<[string, FaseEnvio, string, string, string[]]>([
    [
      'enviado com número',
      enviado({ numero: '1/4321' }),
      'Pedido enviado com sucesso',
      'Pedido 1/4321 gravado no TOTVS, “Em análise”.',
      ['Ver o pedido', 'Ver pedidos'],
    ],
    [
      'enviado sem número',
      enviado(),
      'Pedido enviado com sucesso',
      'Recebido. O número do TOTVS aparece em Pedidos em instantes.',
      ['Ver o pedido', 'Ver pedidos'],
    ],
    [
      'aguardando aprovação',
      enviado({ aprovacao: true, pendencias: ['Desconto acima', 'Cliente inativo no TOTVS'] }),
      'Pedido recebido — aguardando aprovação',
      'Recebido pelo escritório. Depois da aprovação ele vai para o TOTVS e o número aparece em Pedidos.',
      ['Ver o pedido', 'Ver pedidos'],
    ],
    [
      'sem internet',
      { fase: 'offline' },
      'Pedido salvo no aparelho',
      'Sem internet: o pedido ficou guardado no aparelho e está aguardando sincronização. Ele sobe sozinho quando a internet voltar, mesmo com o app fechado.',
      ['Ver pedidos'],
    ],
    [
      'recusado',
      { fase: 'erro', mensagem: 'Tabela de preço vencida' },
      'O pedido não foi enviado',
      'Tabela de preço vencida',
      ['Voltar ao pedido'],
    ],
  ])('%s', (_caso, fase, titulo, texto, botoes) => {
    mostrar(fase);
    const dialogo = screen.getByRole('dialog', { name: titulo });
    expect(dialogo).toHaveAttribute('aria-modal', 'true');
    // The main text may be split over several span and strong elements, so a plain string query
    // would not find it whole. The matcher compares the paragraph's joined textContent instead.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === texto)).toBeInTheDocument();
    // Comparing the whole array pins the order of the buttons as well as their labels.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(botoes);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('destaca o número do TOTVS', () => {
    mostrar(enviado({ numero: '2/88' }));
    expect(screen.getByText('2/88').tagName).toBe('STRONG');
  });

  it('dá o motivo só quando espera aprovação e o portal disse por quê', () => {
    mostrar(enviado({ aprovacao: true, pendencias: ['Desconto acima', 'Cliente inativo no TOTVS'] }));
    expect(screen.getByText('Motivo: Desconto acima; Cliente inativo no TOTVS')).toBeInTheDocument();
  });

  // Reasons without approval and approval without reasons: either half missing leaves the line
  // out.
  it.each([enviado({ pendencias: ['Desconto acima'] }), enviado({ aprovacao: true })])('sem motivo (%#)', (fase) => {
    mostrar(fase);
    expect(screen.queryByText(/^Motivo:/)).toBeNull();
  });

  it('o erro aparece no tom de perigo', () => {
    mostrar({ fase: 'erro', mensagem: 'Tabela de preço vencida' });
    // The text sits in an inner span, while the tone class is on the paragraph around it.
    expect(screen.getByText('Tabela de preço vencida').closest('p')).toHaveClass('text-perigo');
  });

  it('os botões chamam quem abriu o diálogo', () => {
    const acoes = mostrar(enviado());
    fireEvent.click(screen.getByRole('button', { name: 'Ver o pedido' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ver pedidos' }));
    expect(acoes.verPedido).toHaveBeenCalledOnce();
    expect(acoes.verPedidos).toHaveBeenCalledOnce();
    expect(acoes.fechar).not.toHaveBeenCalled();
  });

  it('"Voltar ao pedido" fecha', () => {
    const acoes = mostrar({ fase: 'erro', mensagem: 'x' });
    fireEvent.click(screen.getByRole('button', { name: 'Voltar ao pedido' }));
    expect(acoes.fechar).toHaveBeenCalledOnce();
  });
});

describe('DialogoEnvio enviando', () => {
  it('avança a barra pelo tempo médio e avisa da conexão lenta', () => {
    // Date has to be faked along with setInterval, because the bar computes elapsed time from
    // Date.now() at each tick.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const acoes = mostrar({ fase: 'enviando', mediaSeg: 10 });
    const barra = screen.getByRole('progressbar', { name: 'Enviando o pedido ao TOTVS…' });
    expect(barra).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('Tempo médio de envio: ~10 s')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toEqual([]);

    // act flushes the state updates made by the interval. Five of the ten average seconds put the
    // bar at 46, not 50, so its pace is not linear.
    act(() => vi.advanceTimersByTime(5000));
    expect(barra).toHaveAttribute('aria-valuenow', '46');

    // 12 s in total, 1.2 times the average, is still not called slow; the next 100 ms tick is what
    // brings the notice.
    act(() => vi.advanceTimersByTime(7000));
    expect(barra).toHaveAttribute('aria-valuenow', '94');
    expect(screen.getByText('Tempo médio de envio: ~10 s')).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText('Tempo médio de envio: ~10 s · a conexão está mais lenta que o normal')).toBeInTheDocument();

    // Even after 72.1 s the bar stays short of 100, since the answer has not arrived.
    act(() => vi.advanceTimersByTime(60_000));
    expect(barra).toHaveAttribute('aria-valuenow', '98');

    // In this phase the dialog gets no cancel handler, so Escape must not reach fechar.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(acoes.fechar).not.toHaveBeenCalled();
  });
});
