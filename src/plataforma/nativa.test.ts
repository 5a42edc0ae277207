/*
 * Runs the phone platform over in-memory plugins and checks what reaches them. The `plugins`
 * helper logs status bar, opening screen and app calls as strings in one ordered list, keeps
 * stored values in a map, and captures the network and back button callbacks so that a test can
 * fire them by hand. Those callbacks exist only once the adapter has subscribed, so the tests wait
 * on `ouvindo` before firing them.
 */
import { describe, expect, it, vi } from 'vitest';
import { criarPlataformaNativa, type PluginsNativos } from './nativa';

function plugins(sistema: 'android' | 'ios', opcoes: { semBarra?: boolean } = {}) {
  const chamadas: string[] = [];
  const cofre = new Map<string, string>();
  let aoMudarRede: ((s: { connected: boolean }) => void) | null = null;
  let aoVoltar: ((e: { canGoBack: boolean }) => void) | null = null;
  const p: PluginsNativos = {
    sistema,
    armazenamentoSeguro: {
      // A `Map` gives undefined for a missing key, while the plugin slice promises null; the read
      // after `remover` depends on this conversion.
      getItem: async (k) => cofre.get(k) ?? null,
      setItem: async (k, v) => void cofre.set(k, v),
      removeItem: async (k) => void cofre.delete(k),
    },
    rede: {
      // The first status says offline, so a window that starts online goes through one change
      // before a test fires any event.
      getStatus: async () => ({ connected: false }),
      addListener: async (_e, f) => {
        aoMudarRede = f;
        return { remove: async () => {} };
      },
    },
    barraStatus: opcoes.semBarra
      ? null
      : {
          setStyle: async (o) => void chamadas.push(`estilo:${o.style}`),
          setBackgroundColor: async (o) => void chamadas.push(`cor:${o.color}`),
        },
    abertura: { hide: async () => void chamadas.push('esconder') },
    app: {
      addListener: async (_e, f) => {
        aoVoltar = f;
        return { remove: async () => void chamadas.push('removido') };
      },
      exitApp: async () => void chamadas.push('sair'),
    },
  };
  return {
    p,
    chamadas,
    cofre,
    rede: (c: boolean) => aoMudarRede!({ connected: c }),
    voltar: (c: boolean) => aoVoltar!({ canGoBack: c }),
    ouvindo: () => ({ rede: aoMudarRede !== null, voltar: aoVoltar !== null }),
  };
}

describe('native platform over the shell plugins', () => {
  it('keeps preferences in the encrypted store', async () => {
    const f = plugins('android');
    const nat = criarPlataformaNativa(f.p);
    await nat.preferencias.gravar('vendas.conta', '{"token":"t"}');
    expect(f.cofre.get('vendas.conta')).toBe('{"token":"t"}');
    expect(await nat.preferencias.ler('vendas.conta')).toBe('{"token":"t"}');
    await nat.preferencias.remover('vendas.conta');
    expect(await nat.preferencias.ler('vendas.conta')).toBeNull();
  });

  it('answers connectivity synchronously from the plugin’s last report and tells listeners of changes', async () => {
    const f = plugins('android');
    const nat = criarPlataformaNativa(f.p);
    const vistos: boolean[] = [];
    nat.conectividade.ouvir((o) => vistos.push(o));
    // Awaiting here also lets the `getStatus` promise settle, so its offline answer has replaced
    // the window's `onLine` value by the next line.
    await vi.waitFor(() => expect(f.ouvindo().rede).toBe(true));
    expect(nat.conectividade.online()).toBe(false);
    f.rede(true);
    f.rede(true); // spurious repeat on resume
    expect(nat.conectividade.online()).toBe(true);
    // From an online start, the status report gives false and the first event gives true. The
    // second true equals the stored value, so it is dropped before the listeners are called.
    expect(vistos).toEqual([false, true]);
  });

  // The colour is set on Android alone, and after the style. With a null status bar plugin both
  // steps are skipped and only the hide call is logged.
  it.each([
    ['android', false, ['estilo:DARK', 'cor:#b9461c', 'esconder']],
    ['ios', false, ['estilo:DARK', 'esconder']],
    ['android', true, ['esconder']],
  ] as const)('status bar on %s (no plugin: %s)', async (sistema, semBarra, esperado) => {
    const f = plugins(sistema, { semBarra });
    const nat = criarPlataformaNativa(f.p);
    await nat.aparelho.estiloBarraStatus('#b9461c');
    await nat.aparelho.esconderAbertura();
    expect(f.chamadas).toEqual(esperado);
  });

  it('passes the back button with whether history can go back, and stops listening', async () => {
    const f = plugins('android');
    const nat = criarPlataformaNativa(f.p);
    const vistos: boolean[] = [];
    const parar = nat.aparelho.ouvirVoltar((pode) => vistos.push(pode));
    await vi.waitFor(() => expect(f.ouvindo().voltar).toBe(true));
    f.voltar(true);
    f.voltar(false);
    expect(vistos).toEqual([true, false]);
    parar();
    // `parar` returns at once and removes the listener when the registration promise resolves, so
    // the removal has to be waited for.
    await vi.waitFor(() => expect(f.chamadas).toContain('removido'));
  });
});
