/*
 * Checks the portfolio search and its filters, the document format and the status of a new
 * customer, mostly as tables of input and expected result. The search table runs over one fixed
 * list, `carteira`, and compares codes in order, so ranking is tested along with matching. The
 * filter cases use a fixed cutoff date in place of today's, which keeps them independent of the
 * day they run.
 */
import { describe, expect, it } from 'vitest';
import { clienteDe, prospectoDe } from '../testes/registros';
import type { ClienteNovo } from '../contrato/pacote';
import { buscarClientes, passaNoFiltro, type Filtro } from './busca';
import { normalizarBusca } from '../regras/textos';
import { codigoParaAbrir, statusClienteNovo } from './clientesNovos';
import { formatarDocumento } from './documento';

/**
 * The digits overlap across fields: 12 is a code, part of two customers' names and a piece of some
 * documents. Changing a value here can move the expected results of several searches below.
 */
const carteira = [
  clienteDe(7, { nome: 'LOJA ÁGUA VIVA', fantasia: null, cidade: 'Londrina', doc: '98765432000110' }),
  clienteDe(12, { nome: 'Bazar Central', fantasia: 'Central 12', cidade: 'São Paulo', doc: '11111111000100' }),
  clienteDe(30, { nome: 'Casa 12 de Outubro', fantasia: 'Outubro', cidade: null, doc: '55512300000199' }),
  clienteDe(44, { nome: 'Maria José', fantasia: 'Armarinho', cidade: 'Curitiba', doc: '12345678000190' }),
];
/**
 * Returns codes in result order. The cutoff has no effect under the default filter, which lets
 * every customer through.
 */
const codigos = (busca: string, filtro: Filtro = 'todos') => buscarClientes(carteira, busca, filtro, '2026-01-01').map((c) => c.cd);

describe('normalizarBusca', () => {
  it.each([
    ['LOJA ÁGUA VIVA', 'loja agua viva'],
    ['São Paulo', 'sao paulo'],
    ['Ñandú Çedilha', 'nandu cedilha'],
  ])('%s → %s', (texto, esperado) => expect(normalizarBusca(texto)).toBe(esperado));
});

describe('buscarClientes', () => {
  // An empty search keeps list order, and blanks around a term are trimmed. For
  // "12.345.678/0001-90" no name matches the punctuated text, so the match comes from its digits,
  // 12345678000190, found in the document of customer 44.
  it.each([
    ['', [7, 12, 30, 44]],
    ['  agua  ', [7]],
    ['sao paulo', [12]],
    ['ARMARINHO', [44]],
    // an equal code comes first; 2 digits do not look at the document (55512300000199 has "12")
    ['12', [12, 30]],
    // from 3 digits on, documents too (Casa 12 by its doc, Maria by her doc)
    ['123', [30, 44]],
    ['12.345.678/0001-90', [44]],
    ['44', [44]],
    ['nada disso', []],
  ])('"%s" encontra %j', (busca, esperado) => expect(codigos(busca)).toEqual(esperado));

  // Both names contain "alfa" but only the first customer is blocked, so a result of [1] needs the
  // search and the filter to apply together.
  it('aplica o filtro junto com a busca', () => {
    const lista = [clienteDe(1, { nome: 'Alfa', bloqueado: true }), clienteDe(2, { nome: 'Alfa Dois' })];
    expect(buscarClientes(lista, 'alfa', 'bloqueados', '2026-01-01').map((c) => c.cd)).toEqual([1]);
  });

  // The search texts are cached by list object, not by customer. Both lists hold a customer with
  // code 1, so a cache keyed by code would still find "alfa" in the second one.
  it('reaproveita o texto de busca da mesma lista e refaz para outra lista', () => {
    const lista = [clienteDe(1, { nome: 'Alfa' })];
    expect(buscarClientes(lista, 'alfa', 'todos', '').length).toBe(1);
    const outra = [clienteDe(1, { nome: 'Beta' })];
    expect(buscarClientes(outra, 'alfa', 'todos', '').length).toBe(0);
    expect(buscarClientes(outra, 'beta', 'todos', '').length).toBe(1);
  });
});

describe('passaNoFiltro com o corte de 90 dias', () => {
  // The cutoff day itself counts as inside the period: a purchase on 2026-01-01 is "atendidos",
  // one on 2025-12-31 is "nao". A null or empty date counts as no purchase.
  const corte = '2026-01-01';
  it.each([
    [{ ultima: '2026-01-01' }, 'atendidos', true],
    [{ ultima: '2026-01-01' }, 'nao', false],
    [{ ultima: '2025-12-31' }, 'atendidos', false],
    [{ ultima: '2025-12-31' }, 'nao', true],
    [{ ultima: null }, 'atendidos', false],
    [{ ultima: null }, 'nao', true],
    [{ ultima: '' }, 'nao', true],
    [{ bloqueado: true }, 'bloqueados', true],
    [{ inativo: true }, 'bloqueados', true],
    [{}, 'bloqueados', false],
    [{ ultima: null, bloqueado: true }, 'todos', true],
  ] as const)('%j em %s: %s', (campos, filtro, passa) => {
    // Fields a case leaves out come from `clienteDe`, so the empty case relies on its defaults
    // being neither blocked nor inactive.
    expect(passaNoFiltro(clienteDe(1, campos), filtro, corte)).toBe(passa);
  });
});

describe('formatarDocumento', () => {
  // 14 digits are punctuated as a CNPJ and 11 as a CPF; the other lengths tried here come back
  // unchanged.
  it.each([
    ['12345678000190', '12.345.678/0001-90'],
    ['12345678901', '123.456.789-01'],
    ['123', '123'],
    ['', ''],
  ])('%s → %s', (d, esperado) => expect(formatarDocumento(d)).toBe(esperado));
});

describe('statusClienteNovo', () => {
  const id = '3f2a9c1e-7b4d-4c8e-9a10-5e6f7a8b9c0d';
  const entrada = (campos: Omit<ClienteNovo, 'id'>): ClienteNovo => ({ id, ...campos });
  // A sent prospect reads the same with no entry as with one in "novo". For refusals, the reason
  // is trimmed and gets a full stop only when it has no closing punctuation: "Confira a IE!  "
  // keeps its own mark.
  it.each([
    [true, undefined, 'enviado; cadastrando no TOTVS (o pedido feito para ele espera o código)', 'neutro'],
    [true, entrada({ situacao: 'novo' }), 'enviado; cadastrando no TOTVS (o pedido feito para ele espera o código)', 'neutro'],
    [true, entrada({ situacao: 'cadastrado', cd: 512 }), 'cliente no TOTVS · código 512 (já disponível para pedido)', 'sucesso'],
    [true, entrada({ situacao: 'erro_envio', erro: 'CNPJ inválido no TOTVS.' }), 'CNPJ inválido no TOTVS. O escritório foi avisado e vai corrigir.', 'perigo'],
    [true, entrada({ situacao: 'erro_envio' }), 'O TOTVS recusou o cadastro. O escritório foi avisado e vai corrigir.', 'perigo'],
    // the office's reason as typed in the panel, without a closing full stop
    [true, entrada({ situacao: 'erro_envio', erro: 'CNPJ baixado na Receita' }), 'CNPJ baixado na Receita. O escritório foi avisado e vai corrigir.', 'perigo'],
    [true, entrada({ situacao: 'erro_envio', erro: 'Confira a IE!  ' }), 'Confira a IE! O escritório foi avisado e vai corrigir.', 'perigo'],
    [true, entrada({ situacao: 'descartado' }), 'descartado pelo escritório', 'neutro'],
    [false, undefined, 'aguardando sincronizar', 'neutro'],
  ] as const)('enviado %s, entrada %j', (enviado, e, texto, tom) => {
    expect(statusClienteNovo(prospectoDe(id, { enviado }), e)).toEqual({ texto, tom });
  });

  // A stored error takes the place of the waiting text that an unsent prospect otherwise shows.
  it('mostra a recusa do portal no envio, ainda não enviado', () => {
    const p = prospectoDe(id, { enviado: false, erro: 'Documento já cadastrado.' });
    expect(statusClienteNovo(p, undefined)).toEqual({ texto: 'Documento já cadastrado.', tom: 'perigo' });
  });

  // A registered entry that carries no code still opens by the same negative code as one in
  // "novo"; only a discarded one gives null.
  it('abre o código do TOTVS quando cadastrado, o negativo antes disso e nada quando descartado', () => {
    const p = prospectoDe(id, { enviado: true });
    expect(codigoParaAbrir(p, entrada({ situacao: 'cadastrado', cd: 512 }))).toBe(512);
    expect(codigoParaAbrir(p, entrada({ situacao: 'cadastrado' }))).toBe(-66234818);
    expect(codigoParaAbrir(p, entrada({ situacao: 'novo' }))).toBe(-66234818);
    expect(codigoParaAbrir(p, entrada({ situacao: 'descartado' }))).toBeNull();
  });
});
