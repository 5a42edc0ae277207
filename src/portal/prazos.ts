// How long each kind of request to the portal may take before the app gives up and
// says so. A deadline that passes counts as no response: the caller shows its offline
// text, nothing is lost, and the next attempt follows the usual retry rules.
import { parteDaSessao } from '../execucao/sessao';
import type { Prazo } from './prazo';

export interface PrazosPortal {
  /** A JSON call: until its reply's headers, and then the longest silence in its body. */
  respostaMs: number;
  /**
   * The slowest upload rate still taken for a working link: a request body adds its
   * length at this rate to `respostaMs` (150 orders with signatures are about 10 MB).
   */
  envioBytesPorSegundo: number;
  /** Large downloads (the data package, invoice files): until the headers, then the longest silence. */
  downloadSemDadosMs: number;
}

export const prazosPadrao: Readonly<PrazosPortal> = {
  respostaMs: 20_000,
  envioBytesPorSegundo: 16_000,
  downloadSemDadosMs: 30_000,
};

const prazos = parteDaSessao<PrazosPortal>('prazosPortal', () => ({ ...prazosPadrao }));

/** Tests shorten the deadlines here; a new session starts with the defaults again. */
export function definirPrazosPortal(parcial: Partial<PrazosPortal>): void {
  Object.assign(prazos, parcial);
}

/** The package, and an invoice's PDF or XML: megabytes that a slow link takes minutes over. */
function ehDownload(caminho: string): boolean {
  const [rota, consulta = ''] = caminho.split('?', 2);
  if (rota === '/api/app/pacote') return true;
  return /^\/api\/app\/notas\/[^/]+\/[^/]+\/[^/]+$/.test(rota) && new URLSearchParams(consulta).has('f');
}

function tamanho(corpo: BodyInit | null | undefined): number {
  if (typeof corpo === 'string') return corpo.length;
  if (corpo instanceof Blob) return corpo.size;
  if (corpo instanceof ArrayBuffer || ArrayBuffer.isView(corpo)) return corpo.byteLength;
  return 0;
}

/** The deadline of one request to the portal, by what it asks for and what it sends. */
export function prazoDoPedido(caminho: string, corpo?: BodyInit | null): Prazo {
  if (ehDownload(caminho)) {
    return { respostaMs: prazos.downloadSemDadosMs, semDadosMs: prazos.downloadSemDadosMs, lerCorpo: false };
  }
  // The portal answers only once the whole request body is in.
  const envio = (tamanho(corpo) * 1000) / Math.max(1, prazos.envioBytesPorSegundo);
  return { respostaMs: Math.ceil(prazos.respostaMs + envio), semDadosMs: prazos.respostaMs, lerCorpo: true };
}

/**
 * A photo file: until its headers, then the longest silence in its body, as a JSON
 * call (photos are small, and a link that delivers JSON in time delivers them too).
 */
export function prazoDaFoto(): number {
  return prazos.respostaMs;
}
