// @vitest-environment node
import { reiniciarSessao } from '../execucao/sessao';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlataformaFalsa } from '../plataforma/falsa';
import { gravarConta, type Conta } from '../portal/conta';
import { abrirBanco, gravarRegistro, lerRegistro, lerTodos } from './banco';
import { gravarPacote, lerPacote } from './pacoteGuardado';
import { anteciparCarga } from './cargaAntecipada';
import { carregarDados } from './carregar';
import { assinarEstado, lerEstado, type EstadoApp } from './estado';
import { mapaFotosLocais } from './fotos';
import { motor } from './motor';
import { novoAparelho, pedidoDe } from '../testes/aparelho';
import { visitaDe, prospectoDe } from '../testes/registros';
import type { Pacote } from '../contrato/pacote';
import { portalNoProcesso, type PortalNoProcesso } from '../testes/portalNoProcesso';
import { codigoProspecto } from './prospectos';

/**
 * Store key of the first user; the matching database is `vendas-corvel-1`.
 */
const A = 'corvel-1';
let portal: PortalNoProcesso;
let contaA: Conta;
let pacote: Pacote;
let p: PlataformaFalsa;

/**
 * Waits until no run, synchronisation or load is in progress. `carregarDados` resolves while the
 * run it started may still be downloading, so request lists and final states are checked only
 * after this. `vi.waitFor` calls the function again as long as it throws.
 */
async function ociosa(): Promise<void> {
  await vi.waitFor(() => {
    if (motor.execucao !== null || lerEstado().sincronizando || motor.carga) throw new Error('ocupado');
  });
}

/** Writes records into a user's database as a previous run of the app left them. */
async function guardarAntes(chave: string, f: () => Promise<unknown>): Promise<void> {
  // Must come first, since the writes in `f` go to whichever database is current. That database
  // stays current afterwards.
  await abrirBanco(`vendas-${chave}`);
  await f();
}

beforeAll(async () => {
  portal = await portalNoProcesso();
});

beforeEach(async () => {
  p = await novoAparelho({ nativo: true });
  contaA = await portal.entrar();
  // Fetched for the first test only and shared by the rest, so tests must copy it rather than
  // change it.
  pacote ??= await portal.pacote(contaA);
  portal.ligar();
  // Emptied after the sign-in and the package fetch, so the exact lists below hold only requests
  // made by the test itself.
  portal.chamadas.length = 0;
  // A detour left by one test, such as the held download further down, must not act on the next.
  portal.desvio = null;
});

describe('carregarDados', () => {
  it('first run of a user: database created, empty state ready, a synchronisation with package', async () => {
    // A photo already on the device, which the load has to put in the local photo map checked
    // below.
    p.pastas.add('fotos');
    p.arquivosGuardados.set('fotos/ab12-p.webp', 'AAAA');
    // Collects every state because the synchronisation soon changes the first ready one; reading
    // the state after the load could already show a later one.
    const vistos: EstadoApp[] = [];
    assinarEstado((e) => vistos.push(e));
    await carregarDados(A);
    const pronto = vistos.find((e) => e.pronto)!;
    expect(pronto).toMatchObject({ chave: A, pacote: null, ind: null, pedidos: [], visitas: [], prospectos: [], servidor: [], ultimaSinc: null, online: true });
    // The key and `pronto` must arrive together: no state may carry the user's key while still not
    // ready.
    expect(vistos.filter((e) => e.chave === A && !e.pronto)).toEqual([]);
    expect([...(await abrirBanco(`vendas-${A}`)).objectStoreNames].sort()).toEqual(['dados', 'pedidos', 'prospectos', 'visitas']);
    expect(mapaFotosLocais().get('ab12-p.webp')).toMatch(/fotos\/ab12-p\.webp$/);
    await ociosa();
    // The exact list also shows that nothing is uploaded when no record waits.
    expect(portal.chamadas).toEqual(['GET /api/app/pacote', 'GET /api/app/pedidos']);
    expect(lerEstado().pacote?.clientes).toHaveLength(pacote.clientes.length);
  });

  it('again for the same key, during or after the load: nothing loaded, registered or run twice', async () => {
    const primeira = carregarDados(A);
    // The same promise, not merely an equal result: a call during the load joins it.
    expect(carregarDados(A)).toBe(primeira);
    await primeira;
    await ociosa();
    const estado = lerEstado();
    const gatilhos = motor.gatilhos;
    await carregarDados(A);
    await ociosa();
    // Identity, not equality: a repeated load must not even replace the state object with an equal
    // one.
    expect(lerEstado()).toBe(estado);
    expect(motor.gatilhos).toBe(gatilhos);
    expect(portal.chamadas.filter((c) => c === 'GET /api/app/pacote')).toHaveLength(1);
    // One set of listeners: coming back online starts one run.
    p.definirOnline(true);
    await ociosa();
    // One package from the first load and one from coming back online make 2.
    expect(portal.chamadas.filter((c) => c === 'GET /api/app/pacote')).toHaveLength(2);
    expect(portal.chamadas.filter((c) => c === 'GET /api/app/pedidos')).toHaveLength(2);
  });

  it('offline with stored data: ready from the device, no synchronisation until the connection returns', async () => {
    const prospecto = prospectoDe('3f2a9c1e-7b4d-4c8e-9a10-5e6f7a8b9c0d');
    await guardarAntes(A, async () => {
      // Stored as a plain package instead of through `gravarPacote`, the form older versions left,
      // which the load must still read.
      await gravarRegistro('dados', 'pacote', pacote);
      await gravarRegistro('dados', 'servidor', []);
      await gravarRegistro('dados', 'ultimaSinc', '2026-03-01T10:00:00.000Z');
      await gravarRegistro('prospectos', prospecto.id, prospecto);
      for (const [id, quando] of [
        ['b', '2024-05-02T10:00:00.000Z'],
        ['a', '2024-05-03T09:00:00.000Z'],
        ['c', '2024-05-01T23:00:00.000Z'],
        ['d', '2024-05-02T10:00:00.000Z'],
      ]) {
        await gravarRegistro('pedidos', id, pedidoDe(id, { atualizadoEm: quando }));
      }
      await gravarRegistro('visitas', 'z', visitaDe('z'));
      await gravarRegistro('visitas', 'y', visitaDe('y'));
    });
    p.definirOnline(false);
    await carregarDados(A);
    const e = lerEstado();
    expect(e).toMatchObject({ pronto: true, online: false, ultimaSinc: '2026-03-01T10:00:00.000Z' });
    // Latest change first: `a` is from 3 May, `b` and `d` share the same instant on 2 May and come
    // out in id order, and `c` is from 1 May.
    expect(e.pedidos.map((x) => x.id)).toEqual(['a', 'b', 'd', 'c']);
    expect(e.visitas.map((x) => x.id)).toEqual(['y', 'z']);
    // The index finds the stored prospect under its derived code, just as it finds customer 18
    // from the package.
    expect(e.ind?.clientePorCd.get(codigoProspecto(prospecto.id))?.nome).toBe(prospecto.nome);
    expect(e.ind?.clientePorCd.get(18)?.cd).toBe(18);
    // The outbox gets what waits (the prospect), and nothing went to the portal.
    await vi.waitFor(() => expect(p.eventosFundo.map((x) => x.detalhes.chave)).toEqual([A]));
    await ociosa();
    expect(portal.chamadas).toEqual([]);

    p.definirOnline(true);
    await ociosa();
    // The waiting prospect goes up before anything is downloaded.
    expect(portal.chamadas[0]).toBe('POST /api/app/sincronizar');
    expect(portal.chamadas).toContain('GET /api/app/pacote');
  });

  it('online with a stored package: the first run skips the package', async () => {
    await guardarAntes(A, () => gravarRegistro('dados', 'pacote', pacote));
    await carregarDados(A);
    await ociosa();
    // With a package stored, the run asks for the orders and then only for the recently changed
    // situations.
    expect(portal.chamadas).toEqual(['GET /api/app/pedidos', 'GET /api/app/situacoes?notas=1']);
  });

  it('a database that cannot be opened: the load fails and the state stays not ready', async () => {
    // `open` throws at once instead of reporting an error event, so `abrirBanco` throws before it
    // has a promise to return; the load must still answer with a rejected promise.
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new Error('IndexedDB indisponível');
      },
    });
    await expect(carregarDados(A)).rejects.toThrow('IndexedDB indisponível');
    expect(lerEstado().pronto).toBe(false);
    expect(motor.gatilhos).toBeNull();
  });
});

describe('another user in the same run', () => {
  it("empties the state first; A's late package reaches neither B's state, database nor outbox", async () => {
    const B = 'corvel-3';
    // Priced from the package: the portal refuses what it cannot price.
    const [cdProduto] = pacote.skus[0];
    // Pending, so A's first run uploads it; the item is two pieces of the package's first product.
    const pedidoA = pedidoDe('00000000-0000-4000-8000-00000000000a', { estado: 'pendente', cdCliente: 18, cdCondpgto: 2, itens: { [cdProduto]: 2 } });
    await guardarAntes(A, () => gravarRegistro('pedidos', pedidoA.id, pedidoA));

    // A's first run uploads, then its package download hangs until the switch.
    let soltar!: () => void;
    const segurada = new Promise<void>((r) => (soltar = r));
    let pacotes = 0;
    portal.desvio = async (caminho) => {
      // Holds only the first package request, which is A's. The counter lets B's later request
      // through, or B's own load could never finish synchronising.
      if (caminho === '/api/app/pacote' && pacotes++ === 0) await segurada;
      return undefined;
    };
    await carregarDados(A);
    // Once the package request is out, the upload has already been answered, which is why the
    // order reads as sent on the next line.
    await vi.waitFor(() => expect(portal.chamadas).toContain('GET /api/app/pacote'));
    expect(lerEstado().pedidos[0]).toMatchObject({ id: pedidoA.id, estado: 'enviado' });

    // Logout, then another representative signs in on the same device.
    const vistos: EstadoApp[] = [];
    // Subscribed after A's load, so the first state collected is the one the switch itself
    // produces.
    assinarEstado((e) => vistos.push(e));
    await gravarConta(await portal.entrar('ambos.corvel'));
    await carregarDados(B);
    expect(vistos[0]).toMatchObject({ pronto: false, chave: '', pedidos: [], pacote: null });
    // Released only after B's load has finished, so A's package arrives while B's state and
    // database are the current ones.
    soltar();
    await ociosa();

    const e = lerEstado();
    expect(e.chave).toBe(B);
    // 102 is B's representative and 101 is A's, which is how the checks below tell the two
    // packages apart.
    expect(e.pacote?.representante.cd).toBe(102);
    expect(vistos.some((v) => v.pedidos.some((x) => x.id === pedidoA.id))).toBe(false);
    expect(vistos.some((v) => v.pacote?.representante.cd === 101)).toBe(false);
    expect(await lerTodos('pedidos')).toEqual([]);
    expect((await lerPacote())?.representante.cd).toBe(102);
    // Entries without a body count as empty text, so only real copies of the outbox are searched
    // for A's order.
    for (const saida of p.eventosFundo.filter((x) => x.detalhes.chave === B)) {
      expect(String(saida.detalhes.corpo ?? '')).not.toContain(pedidoA.id);
    }
    // What A's run did before the switch stays in A's database.
    await reiniciarSessao('banco');
    await abrirBanco(`vendas-${A}`);
    expect((await lerRegistro('pedidos', pedidoA.id))?.estado).toBe('enviado');
    // The late package is dropped altogether: it is not written to A's own database either.
    expect(await lerRegistro('dados', 'pacote')).toBeUndefined();
  });

  it("the runner loses A's copy, with A's token, when B signs in; A's order waits in A's database", async () => {
    p.definirOnline(false);
    const pedidoA = pedidoDe('00000000-0000-4000-8000-00000000000b', { estado: 'pendente', cdCliente: 18 });
    await guardarAntes(A, () => gravarRegistro('pedidos', pedidoA.id, pedidoA));
    await carregarDados(A);
    // Filters again on each call, so the polling below sees events added since; `at(-1)` is the
    // latest one for A.
    const deA = () => p.eventosFundo.filter((x) => x.detalhes.chave === A).map((x) => x.detalhes);
    await vi.waitFor(() => expect(deA().at(-1)).toMatchObject({ token: contaA.token }));

    await carregarDados('corvel-3');
    // An exact match: the final event for A carries neither token nor body, only the order to
    // clear.
    await vi.waitFor(() => expect(deA().at(-1)).toEqual({ chave: A, limpar: true }));
    await reiniciarSessao('banco');
    await abrirBanco(`vendas-${A}`);
    expect((await lerRegistro('pedidos', pedidoA.id))?.estado).toBe('pendente');
  });

  it('a load overtaken by another user before it finished leaves no trace', async () => {
    const B = 'corvel-3';
    await guardarAntes(A, () => gravarRegistro('visitas', 'va', visitaDe('va')));
    p.definirOnline(false);
    // Neither load is awaited before the next starts, so B overtakes A midway. `Promise.all` also
    // requires the overtaken load to resolve quietly instead of rejecting.
    const cargaA = carregarDados(A);
    const cargaB = carregarDados(B);
    await Promise.all([cargaA, cargaB]);
    expect(lerEstado()).toMatchObject({ chave: B, pronto: true, visitas: [] });
  });
});

describe('package read ahead of the load', () => {
  const B = 'corvel-3';
  // Builds a copy with another user name, leaving the shared package as it is; the name shows
  // which stored package was read.
  const comNome = (nome: string): Pacote => ({ ...pacote, usuario: { nome } });

  it.each([
    ['the same user', A, 'Ana'],
    // Someone else signed in: the early read of the last user is never shown.
    ['another user', B, 'Bia'],
  ])('read ahead for the last user, loaded for %s', async (_caso, carregada, nome) => {
    await guardarAntes(A, () => gravarPacote(comNome('Ana')));
    await guardarAntes(B, () => gravarPacote(comNome('Bia')));
    // Offline, so no synchronisation can replace the stored package with the portal's before the
    // name is checked.
    p.definirOnline(false);
    anteciparCarga(A);
    await carregarDados(carregada);
    expect(lerEstado()).toMatchObject({ chave: carregada, pronto: true });
    expect(lerEstado().pacote?.usuario.nome).toBe(nome);
  });

  it('is taken over once: a later load of the same user reads the store again', async () => {
    await guardarAntes(A, () => gravarPacote(comNome('Ana')));
    p.definirOnline(false);
    anteciparCarga(A);
    await carregarDados(A);
    // Loading B in between is needed: a second load for the key already loaded does nothing, so
    // A's store would not be read again.
    await carregarDados(B);
    // Changes A's package after the early read was used up. If that read were handed over again,
    // the name would still be `Ana`.
    await guardarAntes(A, () => gravarPacote(comNome('Ana Nova')));
    await carregarDados(A);
    expect(lerEstado().pacote?.usuario.nome).toBe('Ana Nova');
  });
});
