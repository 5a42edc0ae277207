// Photo and video addresses, the photo that stands for a reference, and the native
// build's map of photo files kept on the device.
import { parteDaSessao } from '../execucao/sessao';
import { plataforma } from '../plataforma';
import { enderecoBase } from '../portal/cliente';
import { contaAtual } from '../portal/conta';
import type { FotoRef, Indice } from '../regras/indices';

/** Folder of the app data directory holding the kept photo files. */
export const PASTA_FOTOS = 'fotos';

// File name → displayable address of the local copy. Only grows during a run.
const memoria = parteDaSessao('fotos', () => ({ locais: new Map<string, string>() }));

/** Photo files kept on the device (native build), by file name. */
export function mapaFotosLocais(): ReadonlyMap<string, string> {
  return memoria.locais;
}

/** Records a kept copy of a photo file. */
export function guardarFotoLocal(nome: string, endereco: string): void {
  memoria.locais.set(nome, endereco);
}

/** The file of a photo stem: `{stem}.webp` full size, `{stem}-p.webp` small. */
export function arquivoFoto(arquivo: string, grande = false): string {
  return grande ? `${arquivo}.webp` : `${arquivo}-p.webp`;
}


function enderecoPortal(pasta: 'fotos' | 'videos', nome: string): string {
  if (!plataforma().nativo) return `/${pasta}/${nome}`;
  return `${enderecoBase()}/${pasta}/${nome}?t=${encodeURIComponent(contaAtual()?.token ?? '')}`;
}

/** Where the portal serves a photo file: the site's portal with the token (native), the page's own origin (web). */
export function enderecoPortalFoto(nome: string): string {
  return enderecoPortal('fotos', nome);
}

/** The displayable address of a photo: the local copy when kept, else the portal's file. */
export function enderecoFoto(arquivo: string, grande = false): string {
  const nome = arquivoFoto(arquivo, grande);
  if (plataforma().nativo) {
    const local = memoria.locais.get(nome);
    if (local) return local;
  }
  return enderecoPortalFoto(nome);
}

/** Videos are always streamed from the portal. */
export function enderecoVideo(nome: string): string {
  return enderecoPortal('videos', nome);
}

/**
 * The stem of the photo standing for a reference: the first of the given colour, else
 * the first cover, else the first without colour, else the first; null without photos.
 */
export function fotoDaReferencia(
  ind: { fotosPorRef: Indice<string, readonly FotoRef[]> },
  referencia: string,
  cor?: string | null,
): string | null {
  const fotos = ind.fotosPorRef.get(referencia);
  if (!fotos || fotos.length === 0) return null;
  const escolhida =
    (cor != null ? fotos.find((f) => f.cor === cor) : undefined) ??
    fotos.find((f) => f.capa) ??
    fotos.find((f) => f.cor == null) ??
    fotos[0];
  return escolhida.arquivo;
}

/**
 * Native build: fills the map from the photo folder. Any failure (the folder not made
 * yet, an address refused) leaves the map as it was.
 */
export async function carregarFotosLocais(): Promise<void> {
  const p = plataforma();
  if (!p.nativo) return;
  try {
    const nomes = await p.arquivos.listar(PASTA_FOTOS);
    const enderecos = await Promise.all(nomes.map((n) => p.arquivos.enderecoExibivel(`${PASTA_FOTOS}/${n}`)));
    nomes.forEach((n, i) => memoria.locais.set(n, enderecos[i]));
  } catch {
    // Photos then come from the portal, or not at all offline.
  }
}
