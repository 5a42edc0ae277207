/*
 * Checks that a package written to IndexedDB reads back equal, whichever way it was written:
 * encoded from the object, cut from the downloaded text, kept as received, or with long lists in
 * columns. Some tests go through the database, while others hand a record straight to
 * `decodificarPacote`, which lets them damage it first. Damage to what is read at once makes the
 * whole package undefined; damage to a deferred list shows only when that list is read. The
 * database tests rely on the fresh database opened before each test.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Blob as BlobNode } from 'node:buffer';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import { abrirBanco, gravarRegistro, lerRegistro } from './banco';
import { FORMATO_COLUNAS, FORMATO_PACOTE, type CampoGuardado, type PacoteGuardado } from './formatoPacote';
import { decodificarPacote, gravarPacote, gravarTextoRecebido, lerPacote, regravarEmPartes } from './pacoteGuardado';
import { codificarPacote, emLatin1, registroEmColunas } from './registroDoPacote';
import { clienteDe, pacoteDe, pedidoTotvsDe, referenciaDe } from '../testes/registros';

/**
 * The curly quotes, dash, ellipsis and emoji lie above U+00FF and cannot be stored as one byte,
 * while the accented letters can. Both kinds are needed to exercise the encoding.
 */
const pacote = pacoteDe({
  usuario: { nome: 'João Conceição' },
  clientes: [clienteDe(1, { nome: 'Loja “Três Irmãs” — São José…' })],
  referencias: [{ s: 10, r: 'R10', d: 'Blusa crepe 😀', g: null, sg: null, c: null, m: null, gr: null }],
  skus: [[101, 10, 'AZ', 1]],
  precosRef: { '3': { '10': 59.9 } },
});

beforeEach(async () => {
  // A new factory means an empty database, so no package is left over from the test before. It has
  // to be in place before `abrirBanco` opens anything.
  vi.stubGlobal('indexedDB', new IDBFactory());
  definirPlataforma(criarPlataformaFalsa());
  await abrirBanco('vendas-corvel-1');
});

describe('the stored package', () => {
  it('reads back equal, accents, typographic marks, control characters and emoji included, from one byte per character', async () => {
    // U+0085 fits in a byte, but a `latin1` TextDecoder really decodes windows-1252 and would turn
    // byte 0x85 into an ellipsis. Characters from 0x80 to 0x9f therefore have to be stored as
    // escapes.
    const comControle = { ...pacote, usuario: { nome: 'Jo\u0085ão' } };
    await gravarPacote(comControle);
    const guardado = await lerRegistro('dados', 'pacote');
    expect(guardado).toMatchObject({ formato: FORMATO_PACOTE });
    const [primeira] = (guardado as { partes: string[] }).partes;
    // Nothing above 0xff and nothing from 0x7f to 0x9f may appear raw. The next check shows that
    // `é` is kept as itself and not escaped.
    expect(primeira).toMatch(/^[\x20-\x7e\xa0-\xff]*$/);
    expect(primeira).toContain('São José');
    expect(await lerPacote()).toEqual(comControle);
  });

  // The download's own text, whatever its layout, is cut into the same two parts the
  // parsed package would be written out as.
  it.each([
    ['compact', (p: object) => JSON.stringify(p)],
    ['indented, with blanks around every mark', (p: object) => JSON.stringify(p, null, 2).replace(/:/g, ' : ')],
    ['texts made of nothing but characters written as escapes', (p: object) =>
      JSON.stringify({ ...p, perfil: { '1': [], 'x✓': [] }, revistas: [{ id: 1, titulo: '✓😀\u0085'.repeat(400), tipo: 'revista', video: null, paginas: [], dupla: false }] })],
    ['a field the app does not know, escapes and brackets inside texts', (p: object) =>
      JSON.stringify({ novo: { a: ['}', '"]', '\\'] }, ...p }).replace('"usuario"', '"usu\\u0061rio"')],
  ])('stores the parts cut from the downloaded text (%s)', async (_caso, texto) => {
    const recebido = { ...pacote, usuario: { nome: 'Jo\u0085ão ✓ 😀 ñ' } };
    const textoRecebido = texto(recebido);
    const esperado = JSON.parse(textoRecebido) as typeof recebido;
    await gravarPacote(esperado, textoRecebido);
    const guardado = (await lerRegistro('dados', 'pacote')) as { adiados: string[]; partes: string[]; campos: CampoGuardado[] };
    // The fields put off must be the same whether the parts were cut from text or encoded from the
    // object.
    expect(guardado.adiados).toEqual(codificarPacote(esperado).adiados);
    // Tab, line feed and carriage return are allowed here, unlike in the encoded package above,
    // since blanks of an indented download may stay in the cut parts.
    for (const parte of guardado.partes) expect(parte).toMatch(/^[\x09\x0a\x0d\x20-\x7e\xa0-\xff]*$/);
    // Each field's recorded place holds exactly its value, so it can be read on its own.
    const lugares = Object.fromEntries(guardado.campos.map(([nome, parte, inicio, fim]) => [nome, JSON.parse(guardado.partes[parte].slice(inicio, fim))]));
    // Comparing the whole object also proves that no field lacks a place, and that names written
    // with escapes are recorded decoded.
    expect(lugares).toEqual(esperado);
    expect(await lerPacote()).toEqual(esperado);
  });

  it('keeps a download as it came, then rewrites it in two parts unless a newer package was stored meanwhile', async () => {
    const texto = JSON.stringify({ ...pacote, usuario: { nome: 'Ana ✓ 😀' } });
    const recebido = JSON.parse(texto) as typeof pacote;
    // The returned value identifies this write. `regravarEmPartes` needs it to tell whether the
    // stored record is still the one it is about to replace.
    const primeira = await gravarTextoRecebido(texto);
    expect(await lerPacote()).toEqual(recebido);
    expect(await regravarEmPartes(recebido, texto, primeira)).toBe(true);
    expect(await lerRegistro('dados', 'pacote')).toMatchObject({ adiados: codificarPacote(recebido).adiados });
    expect(await lerPacote()).toEqual(recebido);

    const segunda = await gravarTextoRecebido(texto);
    const mesclado = { ...recebido, notas: [] };
    await gravarPacote(mesclado);
    // The merged package was stored after `segunda` was handed out, so the late rewrite must give
    // way; otherwise the older download would bring back the removed `notas`.
    expect(await regravarEmPartes(recebido, texto, segunda)).toBe(false);
    expect(await lerPacote()).toEqual(mesclado);
  });

  it('parses the large lists only when one of them is first read', async () => {
    const { textos, ...descricao } = codificarPacote(pacote);
    expect(descricao.adiados).toEqual(expect.arrayContaining(['referencias', 'skus', 'notas', 'precosRef']));
    expect(descricao.adiados).not.toContain('clientes');
    // A second part that cannot be parsed shows when it is parsed.
    const lido = await decodificarPacote({ ...descricao, partes: [textos[0], '{quebrado'] });
    expect(lido?.clientes[0].nome).toBe(pacote.clientes[0].nome);
    // The access sits inside a function because reading the property is itself what parses and
    // throws; decoding the package did not.
    expect(() => lido?.referencias).toThrow(SyntaxError);
  });

  it('reads the parts from Blobs', async () => {
    const { textos, ...descricao } = codificarPacote(pacote);
    const partes = textos.map((t) => new BlobNode([emLatin1(t)]));
    const lido = await decodificarPacote({ ...descricao, partes });
    // The comparison reads every field, so it also makes the deferred lists parse from the second
    // Blob.
    expect(lido).toEqual(pacote);
    // Spreading reads the large lists like any field.
    expect({ ...lido, notas: [] }.skus).toEqual(pacote.skus);
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['an object that is no package', { qualquer: 1 }, undefined],
    ['a first part that is not JSON', { formato: FORMATO_PACOTE, adiados: [], partes: ['<html>', '{}'] }, undefined],
    ['a first part that is a list', { formato: FORMATO_PACOTE, adiados: [], partes: ['[]', '{}'] }, undefined],
    ['a Blob that cannot be read', { formato: FORMATO_PACOTE, adiados: [], partes: [{ text: () => Promise.reject(new Error('sumiu')) }, '{}'] }, undefined],
  ])('%s', async (_nome, registro, esperado) => {
    // A record that cannot be used resolves to undefined and does not reject, even where reading
    // the Blob itself fails.
    expect(await decodificarPacote(registro)).toEqual(esperado);
  });

  describe('field by field', () => {
    // This runs while the tests are being collected, before any `beforeEach`, so it can only use
    // the encoder and not the database.
    const { textos, campos, ...descricao } = codificarPacote(pacote);
    const emBlobs = () => textos.map((t) => new BlobNode([emLatin1(t)]));

    it.each([
      ['texts, with field places', () => ({ ...descricao, campos, partes: textos })],
      ['Blobs, with field places', () => ({ ...descricao, campos, partes: emBlobs() })],
      ['Blobs, written before field places', () => ({ ...descricao, partes: emBlobs() })],
      // Places that do not fit the parts are not trusted: the parts are read whole.
      ['places beyond the parts', () => ({ ...descricao, campos: campos!.map(([n, p, i, f]) => [n, p, i, f + 1e6]), partes: textos })],
      ['places of another shape', () => ({ ...descricao, campos: [['usuario', 2, 0, 1]], partes: textos })],
    ])('reads back equal from %s', async (_nome, registro) => {
      // The last two rows have unusable places, one ending a million characters too far and one
      // naming a part 2 where only 0 and 1 exist, yet the package still comes back complete.
      expect(await decodificarPacote(registro())).toEqual(pacote);
    });

    it('puts each large list on the device when it is first read, each on its own', async () => {
      const [nome, parte, inicio] = campos!.find(([n]) => n === 'referencias')!;
      // Two characters are swapped for two, `[{` becoming `[x`, so the list is no longer JSON but
      // the recorded places of the fields after it still hold.
      const quebrada = textos[parte].slice(0, inicio) + '[x' + textos[parte].slice(inicio + 2);
      const lido = await decodificarPacote({ ...descricao, campos, partes: [textos[0], quebrada] });
      // `skus` lies in the same part as the broken list, so it can only be read if it is cut out
      // and parsed alone.
      expect(lido?.skus).toEqual(pacote.skus);
      expect(() => lido?.[nome as 'referencias']).toThrow(SyntaxError);
    });

    it('a field named like the prototype stays a field', async () => {
      const texto = '{"__proto__":{"x":1},"usuario":{"nome":"Ana"}}';
      // Gives the place of a value as [first, one past last): `{"x":1}` starts at 13 and is 7
      // long, so [13, 20].
      const valor = (v: string): [number, number] => [texto.indexOf(v), texto.indexOf(v) + v.length];
      const lido = (await decodificarPacote({
        formato: FORMATO_PACOTE,
        adiados: [],
        campos: [['__proto__', 0, ...valor('{"x":1}')], ['usuario', 0, ...valor('{"nome":"Ana"}')]],
        // Trailing bytes no whole-part parse would take: only the field places read it.
        partes: [`${texto}--`, '{}'],
      })) as unknown as Record<string, unknown>;
      // A plain assignment to `__proto__` would swap the object's prototype and create no field.
      // The prototype must be untouched, and the descriptor below shows an own property.
      expect(Object.getPrototypeOf(lido)).toBe(Object.prototype);
      expect(Object.getOwnPropertyDescriptor(lido, '__proto__')?.value).toEqual({ x: 1 });
      expect(lido.usuario).toEqual({ nome: 'Ana' });
    });
  });

  it('keeps reading a package an older version stored as an object', async () => {
    // Stored bare, without `formato` or `partes`, so the reader has to accept the package object
    // itself.
    await gravarRegistro('dados', 'pacote', pacote);
    expect(await lerPacote()).toEqual(pacote);
  });

  // The lists have a thousand rows or more and mix nulls, repeated texts, fractions and characters
  // beyond one byte. SKU references wrap round, so SKUs 5000 and 6000 both belong to reference 1.
  describe('long lists in columns', () => {
    const longo = pacoteDe({
      ...pacote,
      referencias: Array.from({ length: 1000 }, (_x, i) => referenciaDe(i + 1, { d: i % 2 ? 'Calça “reta” ✓ \u0085' : 'Blusa', g: i % 3 ? null : 'CALÇAS' })),
      skus: Array.from({ length: 1200 }, (_x, i): [number, number, string | null, number | null] => [5000 + i, (i % 1000) + 1, i % 7 ? 'AZ' : null, i % 4]),
      // In the first part, read when the package is.
      pedidosTotvs: Array.from({ length: 1000 }, (_x, i) => pedidoTotvsDe(1, i + 1, { valor: i * 10.5 })),
    });
    const registro = () => registroEmColunas(longo);
    /** The record with its bytes' Blob made from other bytes. */
    const comBytes = async (r: PacoteGuardado, mudar: (b: Uint8Array) => Uint8Array) =>
      ({ ...r, bytes: new Blob([mudar(new Uint8Array(await r.bytes!.arrayBuffer())) as Uint8Array<ArrayBuffer>]) });

    it.each([
      ['written out from the package', () => registroEmColunas(longo)],
      ['cut from the text it came in', () => registroEmColunas(longo, JSON.stringify(longo, null, 1))],
      // As a worker builds it, the lists parsed one by one out of the cut text.
      ['from the text alone', () => registroEmColunas(null, JSON.stringify(longo, null, 1))],
    ])('keeps the long lists of like items in columns and reads back equal (%s)', async (_caso, escrever) => {
      const r = escrever();
      expect(r.formato).toBe(FORMATO_COLUNAS);
      // `clientes`, with a single item, is not among the columns. The names are sorted because the
      // order of the columns is not part of the check.
      expect(r.colunas!.map(([nome]) => nome).sort()).toEqual(['pedidosTotvs', 'referencias', 'skus']);
      expect(await decodificarPacote(r)).toEqual(longo);
    });

    it('reads nothing from a record whose column bytes are cut short or whose places are lost', async () => {
      const r = registro();
      // Losing the last 8 bytes rejects the whole record at once, before any list is read.
      expect(await decodificarPacote(await comBytes(r, (b) => b.subarray(0, b.length - 8)))).toBeUndefined();
      expect(await decodificarPacote({ ...r, campos: undefined })).toBeUndefined();
    });

    it('a list whose bytes do not fit is found out when it is read: the first part at once, a later one on its first read', async () => {
      const r = registro();
      const lugar = (nome: string) => r.colunas!.find(([n]) => n === nome)!;
      // Every index of a list's text columns past its values.
      const estragar = (nome: string) => (b: Uint8Array) => {
        // The copy leaves the source bytes intact and starts at offset 0 of its own buffer, so the
        // list's recorded place can be used directly as an offset. `Int32Array` also demands that
        // this offset be a multiple of 4.
        const copia = b.slice();
        const [, inicio, fim] = lugar(nome);
        new Int32Array(copia.buffer, inicio, (fim - inicio) / 4).fill(1e6);
        return copia;
      };
      // This list is decoded together with the package, so its damage costs the whole package.
      expect(await decodificarPacote(await comBytes(r, estragar('pedidosTotvs')))).toBeUndefined();
      const lido = await decodificarPacote(await comBytes(r, estragar('referencias')));
      // Only the bytes of `referencias` were overwritten, so `skus` must still decode; the error
      // waits for the first read of the damaged list.
      expect(lido?.skus).toEqual(longo.skus);
      expect(() => lido?.referencias).toThrow();
    });
  });
});
