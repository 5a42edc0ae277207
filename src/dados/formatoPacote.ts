// The shape of the package's one record under dados/pacote, shared by what writes
// it (on the page or beside it, in a worker) and what reads it back.

/** A part's JSON text: a Blob where the store keeps Blobs (its bytes read back without unwrapping a large value), else the text itself. */
export type Parte = Blob | string;

export const FORMATO_PACOTE = 'json-em-partes-1';
/**
 * The same two parts, with the long lists of like items kept in columns. A reader
 * that knows only the first form must not take a list's description for the list:
 * to it this record is unknown, and it downloads the package again.
 */
export const FORMATO_COLUNAS = 'json-em-partes-2';

/** The large lists the dashboard never reads. */
export const CAMPOS_ADIADOS = ['referencias', 'skus', 'fotos', 'precosRef', 'precosSku', 'notas', 'faturas', 'perfil'] as const;

/**
 * Where one field's value lies in the record: the field's name, its part, and the
 * value's first and one-past-last character in that part's text (one byte each).
 */
export type CampoGuardado = [nome: string, parte: 0 | 1, inicio: number, fim: number];

/** Where a list kept in columns has its bytes: its name and its first and one-past-last byte in `bytes`. */
export type CampoEmBytes = [nome: string, inicio: number, fim: number];

export interface PacoteGuardado {
  formato: typeof FORMATO_PACOTE | typeof FORMATO_COLUNAS;
  /** The fields held in the second part. */
  adiados: string[];
  partes: [Parte, Parte];
  /**
   * Every field's place, first part first, so each is read and parsed on its own: the
   * page parses one field while the next is still being read. Absent from records
   * written before it; those are read part by part.
   */
  campos?: CampoGuardado[];
  /** The lists kept in columns: the text at such a field's place describes its columns, whose bytes are here. */
  colunas?: CampoEmBytes[];
  /** Every column list's bytes, one after the other. */
  bytes?: Blob;
}

