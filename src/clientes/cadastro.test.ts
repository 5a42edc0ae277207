/*
 * Checks `prepararProspecto`, which either refuses the new-customer form with one message or
 * builds the record to store. The first table covers the refusals and their order, the second the
 * stored values and exactly which keys are present. The last two groups cover a field hidden by
 * the package parameter and the agreement between the form's e-mail rule and the portal's schema.
 * The cases share one portfolio and one id and creation time, passed in so that results are
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { camposExtra } from '../dados/parametros';
import { esquemaRegistroProspecto } from '../contrato/registros';
import { clienteDe } from '../testes/registros';
import { camposVisiveis, prepararProspecto, type EntradaCadastro, type ValoresCadastro } from './cadastro';

/**
 * Both documents pass the check digits and are the punctuated forms of those in `carteira`, so
 * they get as far as the check for existing customers.
 */
const CNPJ = '11.222.333/0001-81';
const CPF = '529.982.247-25';
const novo = { id: '3f2a9c1e-7b4d-4c8e-9a10-5e6f7a8b9c0d', criadoEm: '2026-03-01T10:00:00.000Z' };
/**
 * With both optional contact fields on, this holds every one-line field. `observacao` is not among
 * them; `prepararProspecto` adds it by itself.
 */
const todos = camposVisiveis({ telefone: true, email: true }).map((c) => c.chave);
/**
 * The second customer has no trade name, so its refusal message has to fall back to `nome`.
 */
const carteira = [
  clienteDe(512, { doc: '11222333000181', nome: 'LOJA AZUL LTDA', fantasia: 'Azul Modas' }),
  clienteDe(513, { doc: '52998224725', nome: 'MARIA SOUZA', fantasia: null }),
];

/**
 * Starts from a company whose valid CNPJ is not in the portfolio, so a case fails only for what it
 * sets. `extra` is spread last and can replace any of these defaults.
 */
function entrada(valores: ValoresCadastro, extra: Partial<EntradaCadastro> = {}): EntradaCadastro {
  return { tipoPessoa: 'J', documento: '45.723.174/0001-10', valores, visiveis: todos, ...extra };
}

describe('prepararProspecto: recusas, na ordem', () => {
  // Cases with two faults fix the order: a bad CPF is reported before an empty name, and the state
  // "SPX" before the portfolio match. Lengths are taken after trimming, so "ab" plus three blanks
  // counts as 2 and is refused. A state typed as blanks is refused too, though one never typed is
  // accepted.
  const casos: [string, EntradaCadastro, string][] = [
    ['CPF digitado como empresa', entrada({ nome: 'Loja' }, { documento: CPF }), 'CNPJ inválido'],
    ['CNPJ de catorze zeros', entrada({ nome: 'Loja' }, { documento: '00.000.000/0000-00' }), 'CNPJ inválido'],
    ['CNPJ com dígito errado', entrada({ nome: 'Loja' }, { documento: '11.222.333/0001-82' }), 'CNPJ inválido'],
    ['CPF inválido antes do nome vazio', entrada({}, { tipoPessoa: 'F', documento: '111.111.111-11' }), 'CPF inválido'],
    ['nome nunca digitado', entrada({}), 'Informe a razão social / nome'],
    ['nome de duas letras e brancos', entrada({ nome: 'ab   ' }), 'Informe a razão social / nome'],
    ['UF de uma letra', entrada({ nome: 'Loja', uf: 'S' }), 'UF com 2 letras'],
    ['UF só de brancos', entrada({ nome: 'Loja', uf: '   ' }), 'UF com 2 letras'],
    ['UF inválida antes da carteira', entrada({ nome: 'Loja', uf: 'SPX' }, { documento: CNPJ }), 'UF com 2 letras'],
    ['CNPJ da carteira, pelo fantasia', entrada({ nome: 'Loja' }, { documento: CNPJ }), 'Já é cliente da sua carteira: Azul Modas (512)'],
    ['e-mail que o portal recusaria, depois das outras', entrada({ nome: 'Loja', email: ' compras.loja ' }), 'E-mail inválido'],
    ['CPF da carteira, pelo nome', entrada({ nome: 'Maria' }, { tipoPessoa: 'F', documento: CPF }), 'Já é cliente da sua carteira: MARIA SOUZA (513)'],
  ];
  it.each(casos)('%s', (_caso, e, erro) => {
    expect(prepararProspecto(e, carteira, novo)).toEqual({ ok: false, erro });
  });
});

describe('prepararProspecto: o registro', () => {
  // Each case lists just the fields it is about, because `toMatchObject` ignores the rest; the key
  // comparison further down catches extra or missing ones.
  const casos: [string, EntradaCadastro, Record<string, unknown>][] = [
    [
      'CNPJ pontuado guarda só os dígitos; campos nunca digitados ficam de fora; uf sempre presente',
      entrada({ nome: '  Loja Nova  ' }, { documento: ' 45.723.174/0001-10 ' }),
      { id: novo.id, tipoPessoa: 'J', cpfCnpj: '45723174000110', criadoEm: novo.criadoEm, nome: 'Loja Nova', uf: null },
    ],
    [
      'três letras bastam; uf aparada em maiúsculas',
      entrada({ nome: 'abc', uf: ' sp ' }),
      { nome: 'abc', uf: 'SP' },
    ],
    [
      'digitado e apagado vira null; texto é aparado; observação entra',
      entrada({ nome: 'Loja', fantasia: '', cidade: ' Campinas ', observacao: '  ', complemento: 'fundos' }),
      { fantasia: null, cidade: 'Campinas', observacao: null, complemento: 'fundos', uf: null },
    ],
    [
      'e-mail aparado; só brancos vira null',
      entrada({ nome: 'Loja', email: ' compras@loja.com.br ', telefone: '   ' }),
      { email: 'compras@loja.com.br', telefone: null },
    ],
    [
      'pessoa física com CPF válido',
      entrada({ nome: 'João da Silva' }, { tipoPessoa: 'F', documento: '390.533.447-05' }),
      { tipoPessoa: 'F', cpfCnpj: '39053344705' },
    ],
  ];
  it.each(casos)('%s', (_caso, e, esperado) => {
    const r = prepararProspecto(e, carteira, novo);
    expect(r.ok).toBe(true);
    // `expect` does not narrow the type, so this line is what lets TypeScript reach `r.prospecto`.
    if (!r.ok) return;
    expect(r.prospecto).toMatchObject(esperado);
    // Only what was typed, plus the fields always made.
    const sempre = ['id', 'tipoPessoa', 'cpfCnpj', 'criadoEm', 'nome', 'uf'];
    // `nome` and often `uf` appear in both lists, so the set removes the repeats. Both sides are
    // sorted because the order of keys in the record does not matter.
    expect(Object.keys(r.prospecto).sort()).toEqual([...new Set([...sempre, ...Object.keys(e.valores)])].sort());
  });

  it('um campo escondido pelo parâmetro não entra, mesmo com valor', () => {
    const visiveis = camposVisiveis(camposExtra({ parametros: { 'clientes.campos_extra': 'telefone' } })).map((c) => c.chave);
    expect(visiveis).toContain('telefone');
    expect(visiveis).not.toContain('email');
    // The e-mail has a value but is absent from `visiveis`, so it must be neither checked nor
    // stored.
    const r = prepararProspecto(entrada({ nome: 'Loja', email: 'a@b.com', telefone: '11 9999' }, { visiveis }), carteira, novo);
    expect(r.ok && r.prospecto).toMatchObject({ telefone: '11 9999' });
    // The line above already fails if the form was refused, so false here means that the key is
    // absent.
    expect(r.ok && 'email' in r.prospecto).toBe(false);
  });
});

describe('prepararProspecto e a regra do portal para o e-mail', () => {
  // A stored prospect is never edited: the form must not store an address the portal refuses.
  it.each(['compras@loja.com.br', 'a.b+c@x-y.com', 'sem-arroba.com', 'a@b', 'a@@b.com', 'nome @loja.com', 'ç@loja.com.br', ''])(
    '%j: o aparelho aceita exatamente o que o portal aceita',
    (email) => {
      const r = prepararProspecto(entrada({ nome: 'Loja', email }), carteira, novo);
      // A refused form yields no record, so an equal one is built by hand with the same trimmed
      // address to ask the schema about it. When the form accepts, the real record is used, in
      // which an empty address has become null.
      const envio = r.ok ? r.prospecto : { ...novo, tipoPessoa: 'J', cpfCnpj: '45723174000110', nome: 'Loja', uf: null, email: email.trim() };
      expect(r.ok).toBe(esquemaRegistroProspecto.safeParse(envio).success);
    },
  );
});
