// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { criarPortalSemeado, envio, prospectoValido, type PortalSemeado } from './testes-apoio';

let portal: PortalSemeado;
let rep: Record<string, string>;
// A new portal and a new login for each test, so rows stored by one case cannot turn a later
// upload into a replay or a conflict.
beforeEach(async () => {
  portal = await criarPortalSemeado();
  rep = await portal.entrar();
});
afterEach(() => portal.fechar());

/**
 * Sends one prospect alone and returns its result. The status is 200 even for a refused prospect,
 * because refusals are given record by record inside the reply.
 */
async function respostaDe(prospecto: Record<string, unknown>) {
  const r = await portal.enviar(envio({ prospectos: [prospecto] }), rep);
  expect(r.status).toBe(200);
  return ((await r.json()) as { prospectos: { id: string; ok: boolean; erro?: string }[] }).prospectos[0];
}

describe('prospect records: every rule refuses with a text the representative can act on', () => {
  // The length cases go one past the limit, such as 121 characters where 120 are allowed.
  const longo = (n: number) => 'x'.repeat(n);
  // Each row holds the case name, the fields that replace those of a valid prospect, and the full
  // refusal text. The text is compared whole, so a second rule firing on the same record would
  // fail the case.
  it.each<[string, Record<string, unknown>, string]>([
    ['id that is not a UUID', { id: 'abc' }, 'Identificação do cadastro: formato inválido'],
    ['unknown person type', { tipoPessoa: 'X' }, 'Tipo de pessoa: F (pessoa física) ou J (pessoa jurídica)'],
    ['document that is not text', { cpfCnpj: 11222333000181 }, 'CPF/CNPJ: informe um texto'],
    ['document failing its check digits', { cpfCnpj: '11.222.333/0001-00' }, 'CPF/CNPJ inválido'],
    ['CPF sent as a company', { cpfCnpj: '529.982.247-25' }, 'CPF/CNPJ inválido'],
    ['name missing', { nome: undefined }, 'Razão social / nome: informe um texto'],
    ['name of two letters and blanks', { nome: ' ab  ' }, 'Razão social / nome: no mínimo 3 caracteres'],
    ['name too long', { nome: longo(121) }, 'Razão social / nome: no máximo 120 caracteres'],
    ['trade name too long', { fantasia: longo(121) }, 'Nome fantasia: no máximo 120 caracteres'],
    ['state registration too long', { inscricaoEstadual: longo(31) }, 'Inscrição estadual: no máximo 30 caracteres'],
    ['e-mail without @', { email: 'compras.loja' }, 'E-mail: endereço inválido'],
    ['e-mail of blanks only', { email: '   ' }, 'E-mail: endereço inválido'],
    ['phone too long', { telefone: longo(31) }, 'Telefone: no máximo 30 caracteres'],
    ['CEP too long', { cep: longo(11) }, 'CEP: no máximo 10 caracteres'],
    ['street too long', { logradouro: longo(121) }, 'Endereço: no máximo 120 caracteres'],
    ['number too long', { numero: longo(21) }, 'Número: no máximo 20 caracteres'],
    ['complement too long', { complemento: longo(61) }, 'Complemento: no máximo 60 caracteres'],
    ['district too long', { bairro: longo(61) }, 'Bairro: no máximo 60 caracteres'],
    ['city too long', { cidade: longo(61) }, 'Cidade: no máximo 60 caracteres'],
    ['state of one letter', { uf: 'S' }, 'UF: exatamente 2 letras'],
    ['state of three letters', { uf: 'SPX' }, 'UF: exatamente 2 letras'],
    ['observation too long', { observacao: longo(801) }, 'Observação: no máximo 800 caracteres'],
    ['creation instant not ISO', { criadoEm: 'ontem' }, 'Data do cadastro: formato inválido'],
  ])('%s', async (_caso, campos, erro) => {
    const prospecto = prospectoValido(campos);
    // The reply echoes the id whenever it is text, even when the id itself is what was refused:
    // 'abc' comes back as 'abc'. `toEqual` also fails on an extra field such as the `codigo` of a
    // conflict.
    expect(await respostaDe(prospecto)).toEqual({ id: typeof prospecto.id === 'string' ? prospecto.id : null, ok: false, erro });
  });

  it('several problems are listed together, and an empty e-mail is accepted', async () => {
    const r = await respostaDe(prospectoValido({ nome: 'ab', uf: 'S', cpfCnpj: '123' }));
    // Pins the order of the problems and the separator between them.
    expect(r.erro).toBe('Razão social / nome: no mínimo 3 caracteres; UF: exatamente 2 letras; CPF/CNPJ inválido');
    // Empty text passes as no e-mail, whereas the table above has blanks alone refused.
    expect(await respostaDe(prospectoValido({ email: '' }))).toMatchObject({ ok: true });
  });

  it('a refused prospect leaves no trace: the same id corrected is accepted once', async () => {
    const errado = prospectoValido({ uf: 'S' });
    expect((await respostaDe(errado)).ok).toBe(false);
    // `pluck` makes `get` return the bare count instead of a row object.
    const contar = () => portal.ctx.db.prepare('SELECT count(*) FROM portal_prospectos WHERE id = ?').pluck().get(errado.id);
    expect(contar()).toBe(0);
    // The id stays the same and only the state changes; lower case also shows that letter case is
    // no reason for refusal.
    const certo = { ...errado, uf: 'sp' };
    expect(await respostaDe(certo)).toEqual({ id: errado.id, ok: true });
    // The second upload finds the stored row and takes the replay path, so the answer is equal and
    // the count below stays at 1.
    expect(await respostaDe(certo)).toEqual({ id: errado.id, ok: true });
    expect(contar()).toBe(1);
  });
});
