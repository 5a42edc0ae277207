import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';

const TIPOS: Record<string, string> = {
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

/**
 * A bare file name (no folder, no `..`, no separator of any kind) with one of
 * the accepted extensions. The name arrives already decoded from the URL, so
 * `%2F` and `%5C` show up here as separators and are refused.
 */
export function nomeDeArquivoValido(nome: string, extensoes: readonly string[]): boolean {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/.test(nome) || nome.includes('..')) return false;
  return extensoes.includes(path.extname(nome).toLowerCase());
}

export interface RespostaArquivo {
  status: 200 | 206 | 416;
  headers: Record<string, string>;
  corpo: ReadableStream | null;
}

/**
 * Reads a media file from the folder, with support for a byte range (the
 * video player asks for `Range`). `null` when the file does not exist.
 */
export async function lerArquivoMidia(pasta: string, nome: string, range: string | undefined): Promise<RespostaArquivo | null> {
  const caminho = path.join(pasta, nome);
  let info;
  try {
    info = await stat(caminho);
  } catch {
    return null;
  }
  if (!info.isFile()) return null;
  const headers: Record<string, string> = {
    'Content-Type': TIPOS[path.extname(nome).toLowerCase()] ?? 'application/octet-stream',
    // A media file name never changes content; the response depends on the session.
    'Cache-Control': 'private, max-age=31536000, immutable',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  const tamanho = info.size;
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    let inicio: number;
    let fim: number;
    if (m[1] === '') {
      // Suffix: the last N bytes.
      inicio = Math.max(0, tamanho - Number(m[2]));
      fim = tamanho - 1;
    } else {
      inicio = Number(m[1]);
      fim = m[2] === '' ? tamanho - 1 : Math.min(Number(m[2]), tamanho - 1);
    }
    if (inicio >= tamanho || inicio > fim) {
      return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${tamanho}` }, corpo: null };
    }
    return {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${inicio}-${fim}/${tamanho}`, 'Content-Length': String(fim - inicio + 1) },
      corpo: Readable.toWeb(createReadStream(caminho, { start: inicio, end: fim })) as ReadableStream,
    };
  }
  return {
    status: 200,
    headers: { ...headers, 'Content-Length': String(tamanho) },
    corpo: tamanho === 0 ? null : (Readable.toWeb(createReadStream(caminho)) as ReadableStream),
  };
}
