/**
 * Minimal WebM (Matroska with one VP8 track), built byte by byte. Every frame
 * is a VP8 key frame — the same stream that goes inside a lossy WebP — so the
 * frames can come from `sharp`, with no video encoder installed.
 */

function uintBytes(v: number): number[] {
  const bytes: number[] = [];
  let x = v;
  do {
    bytes.unshift(x % 256);
    x = Math.floor(x / 256);
  } while (x > 0);
  return bytes;
}

/** Element size as an EBML variable-length integer. */
function tamanhoVint(n: number): number[] {
  for (let len = 1; len <= 8; len++) {
    // The value with all bits set is reserved ("unknown size").
    if (n < 2 ** (7 * len) - 1) {
      const bytes = new Array<number>(len);
      let x = n;
      for (let i = len - 1; i >= 0; i--) {
        bytes[i] = x % 256;
        x = Math.floor(x / 256);
      }
      bytes[0] |= 0x80 >> (len - 1);
      return bytes;
    }
  }
  throw new Error('elemento grande demais');
}

function idBytes(id: number): number[] {
  return uintBytes(id);
}

type Conteudo = Uint8Array | number[];

function el(id: number, ...partes: Conteudo[]): Uint8Array {
  const corpo = concat(partes);
  return concat([idBytes(id), tamanhoVint(corpo.length), corpo]);
}
const uint = (id: number, v: number) => el(id, uintBytes(v));
const texto = (id: number, t: string) => el(id, [...Buffer.from(t, 'utf8')]);
function float64(id: number, v: number): Uint8Array {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(v);
  return el(id, b);
}

function concat(partes: Conteudo[]): Uint8Array {
  const total = partes.reduce((s, p) => s + p.length, 0);
  const saida = new Uint8Array(total);
  let pos = 0;
  for (const p of partes) {
    saida.set(p, pos);
    pos += p.length;
  }
  return saida;
}

/** The VP8 stream of a simple lossy WebP (the `VP8 ` chunk). */
export function vp8DoWebp(webp: Uint8Array): Uint8Array {
  const b = Buffer.from(webp.buffer, webp.byteOffset, webp.byteLength);
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WEBP') throw new Error('não é WebP');
  let pos = 12;
  while (pos + 8 <= b.length) {
    const tipo = b.toString('ascii', pos, pos + 4);
    const tam = b.readUInt32LE(pos + 4);
    if (tipo === 'VP8 ') return new Uint8Array(b.subarray(pos + 8, pos + 8 + tam));
    pos += 8 + tam + (tam % 2);
  }
  throw new Error('WebP sem quadro VP8 com perda');
}

export interface OpcoesWebm {
  largura: number;
  altura: number;
  /** Frames per second. */
  fps: number;
}

/** A WebM with the given VP8 frames, all key frames, in a single cluster. */
export function montarWebm(quadros: readonly Uint8Array[], o: OpcoesWebm): Uint8Array {
  const msPorQuadro = 1000 / o.fps;
  if (quadros.length * msPorQuadro > 32_000) throw new Error('vídeo longo demais para um cluster');
  const cabecalho = el(
    0x1a45dfa3,
    uint(0x4286, 1),
    uint(0x42f7, 1),
    uint(0x42f2, 4),
    uint(0x42f3, 8),
    texto(0x4282, 'webm'),
    uint(0x4287, 2),
    uint(0x4285, 2),
  );
  const info = el(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000), // timecode scale: 1 ms
    texto(0x4d80, 'mercavio-demo'),
    texto(0x5741, 'mercavio-demo'),
    float64(0x4489, quadros.length * msPorQuadro),
  );
  const trilhas = el(
    0x1654ae6b,
    el(
      0xae,
      uint(0xd7, 1),
      uint(0x73c5, 1),
      uint(0x83, 1), // video
      uint(0x9c, 0),
      texto(0x86, 'V_VP8'),
      uint(0x23e383, Math.round(msPorQuadro * 1_000_000)),
      el(0xe0, uint(0xb0, o.largura), uint(0xba, o.altura)),
    ),
  );
  const blocos = quadros.map((q, i) => {
    const t = Math.round(i * msPorQuadro);
    return el(0xa3, [0x81, (t >> 8) & 0xff, t & 0xff, 0x80], q);
  });
  const cluster = el(0x1f43b675, uint(0xe7, 0), ...blocos);
  const posCluster = info.length + trilhas.length;
  const cues = el(0x1c53bb6b, el(0xbb, uint(0xb3, 0), el(0xb7, uint(0xf7, 1), uint(0xf1, posCluster))));
  const segmento = el(0x18538067, info, trilhas, cluster, cues);
  return concat([cabecalho, segmento]);
}
