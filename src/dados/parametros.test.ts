/*
 * Checks how the package's text switches turn into the values the screens use, by passing small
 * hand-made sources to the readers and comparing results. The first case pins the defaults, the
 * second the exact spellings that change them, and the tables cover the parameters whose text is
 * searched or split into a list. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  camposExtra,
  condicoesAVista,
  lerParametro,
  minimoBusca,
  modoAssinatura,
  mostraIndicadores,
  mostraObservacaoPedido,
  observacoesPadrao,
  permiteVendaAVista,
  relatorioVisivel,
} from './parametros';

const com = (parametros: Record<string, string>) => ({ parametros });

describe('parameters', () => {
  it('give the defaults without a package, without the key and for any other value', () => {
    // 'Nao' and 'SIM' differ from the accepted spellings only in case, so a case-insensitive
    // comparison would fail here.
    for (const fonte of [null, undefined, com({}), com({ 'app.dashboard': 'Nao', 'pedido.observacao_pedido': 'SIM' })]) {
      expect(mostraIndicadores(fonte)).toBe(true);
      expect(mostraObservacaoPedido(fonte)).toBe(false);
      expect(permiteVendaAVista(fonte)).toBe(true);
      expect(relatorioVisivel(fonte, 'financeiro')).toBe(true);
      expect(minimoBusca(fonte)).toBe(3);
      expect(modoAssinatura(fonte)).toBe('opcional');
      expect(camposExtra(fonte)).toEqual({ telefone: true, email: true });
      expect(observacoesPadrao(fonte)).toEqual([]);
      expect([...condicoesAVista(fonte)]).toEqual([]);
    }
  });

  it('switch only on the exact text', () => {
    const f = com({
      'app.dashboard': 'nao',
      'pedido.observacao_pedido': 'sim',
      'pedido.venda_a_vista': 'nao',
      'relatorios.financeiro': 'nao',
      'pedido.assinatura': 'obrigatoria',
      'catalogo.busca_minimo_caracteres': '5',
    });
    expect(mostraIndicadores(f)).toBe(false);
    expect(mostraObservacaoPedido(f)).toBe(true);
    expect(permiteVendaAVista(f)).toBe(false);
    expect(relatorioVisivel(f, 'financeiro')).toBe(false);
    // The key is built from the report's name, so hiding one report leaves the others visible.
    expect(relatorioVisivel(f, 'metas')).toBe(true);
    expect(modoAssinatura(f)).toBe('obrigatoria');
    expect(modoAssinatura(com({ 'pedido.assinatura': 'obrigatória' }))).toBe('opcional');
    expect(minimoBusca(f)).toBe(5);
    // Number() would turn '0x2', '1e1', ' 2 ' and '2.0' into values within 1 to 20, yet they must
    // give 3; '0' and '21' sit just outside the range.
    for (const torto of ['três', '0x2', '1e1', ' 2 ', '-3', '2.0', '0', '21', '']) {
      expect(minimoBusca(com({ 'catalogo.busca_minimo_caracteres': torto })), torto).toBe(3);
    }
    expect(minimoBusca(com({ 'catalogo.busca_minimo_caracteres': '1' }))).toBe(1);
    expect(lerParametro(f, 'app.dashboard')).toBe('nao');
    expect(lerParametro(f, 'nada')).toBeUndefined();
  });

  // 'nenhum' works because it contains neither field name, whereas an absent key shows both.
  it.each([
    ['email', { telefone: false, email: true }],
    ['telefone', { telefone: true, email: false }],
    ['nenhum', { telefone: false, email: false }],
  ])('clientes.campos_extra %s', (valor, esperado) => {
    expect(camposExtra(com({ 'clientes.campos_extra': valor }))).toEqual(esperado);
  });

  it.each([
    ['  Entregar pela manhã ;;  Não aceitar parcial  ', ['Entregar pela manhã', 'Não aceitar parcial']],
    [' ; ', []],
    ['Um só', ['Um só']],
  ])('pedido.observacoes_padrao %j', (valor, esperado) => {
    expect(observacoesPadrao(com({ 'pedido.observacoes_padrao': valor }))).toEqual(esperado);
  });

  // A piece that is not a positive whole number is dropped entirely: '2.5' yields neither 2 nor 5.
  it.each([
    ['2;3, x 0', [2, 3]],
    ['1,\t4  4;7', [1, 4, 7]],
    ['-2, 2.5, 0', []],
  ])('desconto.condicoes_a_vista %j', (valor, esperado) => {
    expect([...condicoesAVista(com({ 'desconto.condicoes_a_vista': valor }))]).toEqual(esperado);
  });
});
