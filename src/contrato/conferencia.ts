// Checking a value against a schema by walking it, without building the checked copy
// a parse makes. A parse of a 12 MB reply allocates a second object graph and a
// result record per value, which on a phone costs about as much again as parsing its
// JSON and doubles the memory held meanwhile. The schemas stay the one declaration
// of each shape: the walk reads them, and any kind it does not know (or one with
// refinements) is handed back to the schema's own parse for that one value.
import type { z } from 'zod/mini';

type Conferencia = (valor: unknown) => boolean;

interface Definicao {
  type: string;
  checks?: unknown[];
  shape?: Record<string, Esquema>;
  catchall?: Esquema;
  element?: Esquema;
  items?: Esquema[];
  rest?: Esquema | null;
  options?: Esquema[];
  innerType?: Esquema;
  keyType?: Esquema;
  valueType?: Esquema;
  entries?: Record<string, unknown>;
  values?: unknown[];
}

type Esquema = z.ZodMiniType & { _zod: { def: Definicao } };

const compiladas = new WeakMap<object, Conferencia>();

const ehObjeto = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether the value has the schema's shape; the same answer as the schema's `safeParse`, for the kinds the walk knows. */
export function temForma(esquema: z.ZodMiniType, valor: unknown): boolean {
  return conferencia(esquema as Esquema)(valor);
}

function conferencia(esquema: Esquema): Conferencia {
  let feita = compiladas.get(esquema);
  if (!feita) {
    // Set before compiling the parts, so a schema that refers to itself finds itself.
    let propria: Conferencia | null = null;
    compiladas.set(esquema, (v) => (propria as Conferencia)(v));
    propria = compilar(esquema);
    compiladas.set(esquema, propria);
    feita = propria;
  }
  return feita;
}

// Plain values are checked by kind against a mask of the kinds a schema accepts,
// so a record of plain fields is checked in one loop, without a call per field.
const TEXTO = 1;
const NUMERO = 2;
const LOGICO = 4;
const NULO = 8;
const AUSENTE = 16;

function tipoDe(v: unknown): number {
  switch (typeof v) {
    case 'string':
      return TEXTO;
    case 'number':
      return Number.isFinite(v) ? NUMERO : 0;
    case 'boolean':
      return LOGICO;
    case 'undefined':
      return AUSENTE;
    default:
      return v === null ? NULO : 0;
  }
}

/** The kinds a schema of plain values accepts; 0 for any other schema. */
function mascara(esquema: Esquema): number {
  const def = esquema._zod.def;
  if (def.checks && def.checks.length > 0) return 0;
  switch (def.type) {
    case 'string':
      return TEXTO;
    case 'number':
      return NUMERO;
    case 'boolean':
      return LOGICO;
    case 'null':
      return NULO;
    case 'nullable': {
      const m = mascara(def.innerType as Esquema);
      return m && m | NULO;
    }
    case 'optional': {
      const m = mascara(def.innerType as Esquema);
      return m && m | AUSENTE;
    }
    case 'union': {
      let m = 0;
      for (const opcao of def.options ?? []) {
        const daOpcao = mascara(opcao);
        if (!daOpcao) return 0;
        m |= daOpcao;
      }
      return m;
    }
    default:
      return 0;
  }
}

/** Checks of the parts: a mask where the part is a plain value, else its own check. */
function partes(esquemas: readonly Esquema[]): { mascaras: Int32Array; outras: (Conferencia | null)[] } {
  const mascaras = new Int32Array(esquemas.length);
  const outras = esquemas.map((e, i) => {
    mascaras[i] = mascara(e);
    return mascaras[i] ? null : conferencia(e);
  });
  return { mascaras, outras };
}

function pelaBiblioteca(esquema: Esquema): Conferencia {
  return (v) => esquema.safeParse(v).success;
}

function compilar(esquema: Esquema): Conferencia {
  const def = esquema._zod.def;
  if (def.checks && def.checks.length > 0) return pelaBiblioteca(esquema);
  const m = mascara(esquema);
  if (m) return (v) => (m & tipoDe(v)) !== 0;
  switch (def.type) {
    case 'string':
      return (v) => typeof v === 'string';
    case 'number':
      return (v) => typeof v === 'number' && Number.isFinite(v);
    case 'boolean':
      return (v) => typeof v === 'boolean';
    case 'null':
      return (v) => v === null;
    case 'unknown':
    case 'any':
      return () => true;
    case 'nullable': {
      const dentro = conferencia(def.innerType as Esquema);
      return (v) => v === null || dentro(v);
    }
    case 'optional': {
      const dentro = conferencia(def.innerType as Esquema);
      return (v) => v === undefined || dentro(v);
    }
    case 'enum': {
      const valores = new Set(Object.values(def.entries ?? {}));
      return (v) => valores.has(v);
    }
    case 'literal': {
      const valores = new Set(def.values ?? []);
      return (v) => valores.has(v);
    }
    case 'union': {
      const opcoes = (def.options ?? []).map(conferencia);
      return (v) => opcoes.some((c) => c(v));
    }
    case 'array': {
      const m = mascara(def.element as Esquema);
      if (m) {
        return (v) => {
          if (!Array.isArray(v)) return false;
          for (let i = 0; i < v.length; i++) if ((m & tipoDe(v[i])) === 0) return false;
          return true;
        };
      }
      const elemento = conferencia(def.element as Esquema);
      return (v) => {
        if (!Array.isArray(v)) return false;
        for (let i = 0; i < v.length; i++) if (!elemento(v[i])) return false;
        return true;
      };
    }
    case 'tuple':
      return tupla(esquema, def);
    case 'record':
      return registro(esquema, def);
    case 'object':
      return objeto(esquema, def);
    default:
      return pelaBiblioteca(esquema);
  }
}

function tupla(esquema: Esquema, def: Definicao): Conferencia {
  // Trailing optional items may be left out; the library handles that case itself.
  if (def.rest || (def.items ?? []).some((i) => i._zod.def.type === 'optional')) return pelaBiblioteca(esquema);
  const { mascaras, outras } = partes(def.items ?? []);
  const n = mascaras.length;
  return (v) => {
    if (!Array.isArray(v) || v.length !== n) return false;
    for (let i = 0; i < n; i++) {
      const m = mascaras[i];
      if (m ? (m & tipoDe(v[i])) === 0 : !(outras[i] as Conferencia)(v[i])) return false;
    }
    return true;
  };
}

function registro(esquema: Esquema, def: Definicao): Conferencia {
  // Keys of a JSON record are always texts; other key schemas go to the library.
  const chave = def.keyType?._zod.def;
  if (!chave || chave.type !== 'string' || (chave.checks && chave.checks.length > 0)) return pelaBiblioteca(esquema);
  const m = mascara(def.valueType as Esquema);
  const valor = m ? (x: unknown) => (m & tipoDe(x)) !== 0 : conferencia(def.valueType as Esquema);
  return (v) => {
    if (!ehObjeto(v)) return false;
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return false;
    // A plain record has no enumerable keys but its own.
    for (const k in v) if (!valor(v[k])) return false;
    return true;
  };
}

function objeto(esquema: Esquema, def: Definicao): Conferencia {
  // A strict or catch-all object decides about the keys it does not name: the library's case.
  if (def.catchall) return pelaBiblioteca(esquema);
  const forma = def.shape ?? {};
  const chaves = Object.keys(forma);
  const { mascaras, outras } = partes(chaves.map((k) => forma[k]));
  const n = chaves.length;
  return (v) => {
    if (!ehObjeto(v)) return false;
    for (let i = 0; i < n; i++) {
      const m = mascaras[i];
      const campo = v[chaves[i]];
      if (m ? (m & tipoDe(campo)) === 0 : !(outras[i] as Conferencia)(campo)) return false;
    }
    return true;
  };
}
