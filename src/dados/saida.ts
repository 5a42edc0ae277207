import { plataforma } from '../plataforma';
import { enderecoBase } from '../portal/cliente';
import { contaAtual } from '../portal/conta';
import { abrirSaida, CAMINHO_SINCRONIZAR, gravarSaida, TAG_ENVIO } from './saidaBanco';

export type { Saida } from './saidaBanco';

/**
 * The phone shell's background runner. Its label is derived from the app id when
 * building (the shell's configuration derives it the same way).
 */
export const ROTULO_RUNNER: string =
  import.meta.env.VITE_RUNNER_LABEL || 'br.com.grupocorvel.mercavio.vendas.envio';

/**
 * Puts a copy of the upload payload where a background sender can post it without
 * the app, or clears it when nothing waits. Best effort: it never fails, because
 * the app's own synchronisation remains the main path.
 */
export async function copiarSaida(chave: string, envio: object | null | undefined): Promise<void> {
  try {
    const corpo = envio == null ? null : JSON.stringify(envio);
    if (plataforma().nativo) await copiarParaRunner(chave, corpo);
    else await copiarParaInterceptador(chave, corpo);
  } catch {
    // ignored on purpose
  }
}

/**
 * Web build: removes every outbox entry but this store key's, since the interceptor
 * posts them all with the cookie of whoever is signed in now. Best effort, like the copy.
 */
export async function manterSoSaida(chave: string): Promise<void> {
  if (plataforma().nativo) return;
  try {
    const db = await abrirSaida();
    try {
      const tx = db.transaction('saida', 'readwrite');
      for (const outra of await tx.store.getAllKeys()) if (outra !== chave) void tx.store.delete(outra);
      await tx.done;
    } finally {
      db.close();
    }
  } catch {
    // ignored on purpose
  }
}

function copiarParaRunner(chave: string, corpo: string | null): Promise<void> {
  const detalhes = corpo == null
    ? { chave, limpar: true }
    : { chave, url: enderecoBase() + CAMINHO_SINCRONIZAR, token: contaAtual()?.token ?? '', corpo };
  return plataforma().segundoPlano.despacharEvento(ROTULO_RUNNER, 'guardarSaida', detalhes);
}

async function copiarParaInterceptador(chave: string, corpo: string | null): Promise<void> {
  const db = await abrirSaida();
  try {
    await gravarSaida(db, chave, corpo == null ? null : { url: CAMINHO_SINCRONIZAR, corpo, em: Date.now() });
  } finally {
    db.close();
  }
  if (corpo != null) await plataforma().segundoPlano.pedirEnvioEmSegundoPlano(TAG_ENVIO);
}
