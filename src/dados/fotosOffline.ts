// Downloading the photos used without a connection: the offline set of the package,
// six workers sharing one queue, and a progress report after every file.
import { base64DeBytes } from '../regras/base64';
import { plataforma } from '../plataforma';
import { lerEstado } from './estado';
import type { Pacote } from '../contrato/pacote';
import { PASTA_FOTOS, arquivoFoto, enderecoPortalFoto, guardarFotoLocal, mapaFotosLocais } from './fotos';
import { nomeArquivoSeguro } from '../regras/textos';
import { prazoDaFoto } from '../portal/prazos';
import { criarVigia, lerCorpoVigiado, type Vez } from './vigia';

/** Processed files and total files of a download. */
export type AoProgredir = (processadas: number, total: number) => void;

const TRABALHADORES = 6;

/**
 * The files worth having offline: the small file of every catalogue photo, then the
 * small and the full-size file of every magazine page; each name once, first order kept.
 */
export function conjuntoOffline(pacote: Pick<Pacote, 'fotos' | 'revistas'>): string[] {
  const nomes = new Set<string>();
  for (const foto of pacote.fotos) nomes.add(arquivoFoto(foto[2]));
  for (const revista of pacote.revistas) {
    for (const pagina of revista.paginas) {
      if (!pagina.startsWith('revista-')) continue;
      nomes.add(arquivoFoto(pagina));
      nomes.add(arquivoFoto(pagina, true));
    }
  }
  return [...nomes];
}

/** Builds the offline set from the current package and downloads it; nothing without a package. */
export async function prepararFotosOffline(aoProgredir?: AoProgredir): Promise<void> {
  const pacote = lerEstado().pacote;
  if (!pacote) return;
  await baixarFotos(conjuntoOffline(pacote), aoProgredir);
}

/**
 * Downloads the files not kept yet (native build) or asks for every file so the
 * offline interceptor caches it (web build). Every failure is silent: a file that
 * failed is simply missing again next time. Reports (processed, total) at once and
 * after each file, successful or not. A request that the portal takes and then
 * leaves without a reply counts as failed once the photo deadline has passed, so
 * the download always ends.
 */
export async function baixarFotos(nomes: readonly string[], aoProgredir?: AoProgredir): Promise<void> {
  const p = plataforma();
  const nativo = p.nativo;
  const fila = nativo ? nomes.filter((n) => !mapaFotosLocais().has(n)) : [...nomes];
  const total = nomes.length;
  let processadas = total - fila.length;
  aoProgredir?.(processadas, total);
  if (fila.length === 0) return;

  if (nativo) {
    try {
      await p.arquivos.criarPasta(PASTA_FOTOS);
    } catch {
      // Usually it exists already.
    }
  }

  // Where the interceptor answers, it gives up a photo that stalls (headers or body)
  // itself, so the page asks plainly, as for any file: a signal and a watch per
  // request are a noticeable share of what the page spends on a small file.
  const vigia = nativo || !p.segundoPlano.interceptadorNoComando() ? criarVigia(prazoDaFoto()) : null;
  let proximo = 0;
  const trabalhar = async () => {
    // Testing and taking from the queue happen with no wait in between.
    while (proximo < fila.length) {
      const nome = fila[proximo++];
      // A name from the package must never write outside the photo folder.
      if (nomeArquivoSeguro(nome)) {
        try {
          // The request only fills the interceptor's photo cache. Reading the body to
          // its end keeps the request counted until the file has arrived.
          if (!vigia) await (await fetch(enderecoPortalFoto(nome))).arrayBuffer();
          else await baixarVigiado(nome, nativo, vigia.vez());
        } catch {
          // Silent: the photo is shown from the portal, or not at all offline.
        }
      }
      processadas++;
      aoProgredir?.(processadas, total);
    }
  };
  try {
    await Promise.all(Array.from({ length: TRABALHADORES }, trabalhar));
  } finally {
    vigia?.parar();
  }
}

/** One file under the page's own deadline: kept as a file (native) or only asked for (web). */
async function baixarVigiado(nome: string, nativo: boolean, vez: Vez): Promise<void> {
  try {
    if (nativo) return await baixarParaArquivo(nome, vez);
    const resposta = await fetch(enderecoPortalFoto(nome), { signal: vez.sinal });
    vez.mexeu();
    await lerCorpoVigiado(resposta, vez);
  } finally {
    vez.terminar();
  }
}

async function baixarParaArquivo(nome: string, vez: Vez): Promise<void> {
  const resposta = await fetch(enderecoPortalFoto(nome), { credentials: 'omit', signal: vez.sinal });
  vez.mexeu();
  // Only an image stands for the photo; anything else stays missing and is tried again.
  if (!resposta.ok || !(resposta.headers.get('Content-Type') ?? '').toLowerCase().startsWith('image/')) return;
  const base64 = base64DeBytes(new Uint8Array(await lerCorpoVigiado(resposta, vez)));
  const endereco = await plataforma().arquivos.gravarBase64(`${PASTA_FOTOS}/${nome}`, base64);
  guardarFotoLocal(nome, endereco);
}
