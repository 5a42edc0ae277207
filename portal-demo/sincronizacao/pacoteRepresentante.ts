import type Database from 'better-sqlite3';
import { montarIndices, type Indices } from '../../src/regras/indices';
import type { Pacote } from '../../src/contrato/pacote';
import { montarPacote } from '../pacote/montarPacote';

export interface PacoteComIndices {
  pacote: Pacote;
  ind: Indices;
}

interface Cache {
  versao: number;
  porRepresentante: Map<string, { versao: number; dados: PacoteComIndices }>;
}

// Building a package reads the whole catalogue; an upload needs one per
// representative. Kept per database until the ERP changes something.
const caches = new WeakMap<Database.Database, Cache>();

function cacheDe(db: Database.Database): Cache {
  let c = caches.get(db);
  if (!c) {
    c = { versao: 0, porRepresentante: new Map() };
    caches.set(db, c);
  }
  return c;
}

/** Drops every cached package of this database (the ERP changed data). */
export function invalidarPacotes(db: Database.Database): void {
  const c = cacheDe(db);
  c.versao += 1;
  c.porRepresentante.clear();
}

/** The representative's package and its indexes, built once per data version. */
export function pacoteDoRepresentante(db: Database.Database, site: string, cdRepresentante: number): PacoteComIndices {
  const c = cacheDe(db);
  const chave = `${site}:${cdRepresentante}`;
  const guardado = c.porRepresentante.get(chave);
  if (guardado && guardado.versao === c.versao) return guardado.dados;
  const pacote = montarPacote(db, { site, cdRepresentante });
  const dados = { pacote, ind: montarIndices(pacote) };
  c.porRepresentante.set(chave, { versao: c.versao, dados });
  return dados;
}
