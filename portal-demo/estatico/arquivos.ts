import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

const tipos: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.xml': 'application/xml; charset=utf-8',
};

export function tipoDoArquivo(nome: string): string {
  return tipos[path.extname(nome).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The segments of a request path below a served folder, decoded, or null when
 * they do not name one plain file there: empty segments, `.` or `..` (also
 * encoded), encoded separators, backslashes and NUL are refused.
 */
export function segmentosSeguros(caminhoBruto: string): string[] | null {
  if (caminhoBruto === '') return null;
  const segmentos: string[] = [];
  for (const bruto of caminhoBruto.split('/')) {
    let s: string;
    try {
      s = decodeURIComponent(bruto);
    } catch {
      return null;
    }
    if (s === '' || s === '.' || s === '..' || /[/\\\0]/.test(s)) return null;
    segmentos.push(s);
  }
  return segmentos;
}

export interface ArquivoLido {
  conteudo: Buffer;
  tipo: string;
  etag: string;
}

/**
 * Reads a plain file at the segments inside the folder; null when it is missing,
 * is not a regular file, or resolves (through a link) outside the folder.
 */
export async function lerArquivoEm(pasta: string, segmentos: readonly string[]): Promise<ArquivoLido | null> {
  try {
    const raiz = await realpath(pasta);
    const alvo = await realpath(path.join(raiz, ...segmentos));
    if (!alvo.startsWith(raiz + path.sep)) return null;
    const info = await stat(alvo);
    if (!info.isFile()) return null;
    const conteudo = await readFile(alvo);
    return { conteudo, tipo: tipoDoArquivo(alvo), etag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"` };
  } catch {
    return null;
  }
}
