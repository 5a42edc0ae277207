// The stored package of the user the app expects, read while the app is still
// starting. Opening the database and reading the package's parts wait on the
// browser's storage and on the reading worker; begun before the first screens are
// drawn, those waits pass while the page has other work. The loader takes the read
// over only for the same store key, once: a different user, or a second load, reads
// afresh.
import { parteDaSessao } from '../execucao/sessao';
import { abrirBanco } from './banco';
import { decodificarPacote } from './pacoteGuardado';
import { prepararLeitor } from './leitorPartes';
import type { Pacote } from '../contrato/pacote';

interface Antecipada {
  chave: string | null;
  pacote: Promise<Pacote | undefined> | null;
}

const memoria = parteDaSessao<Antecipada>('cargaAntecipada', () => ({ chave: null, pacote: null }));

/** Opens the store key's database and starts reading its package; at most once per run. */
export function anteciparCarga(chave: string): void {
  if (memoria.chave !== null) return;
  memoria.chave = chave;
  // The worker's file and thread start while the database opens.
  prepararLeitor();
  // Read through this database's own connection: should another user's load open
  // theirs meanwhile, this read still reads the user it was started for.
  const pacote = abrirBanco(`vendas-${chave}`).then((banco) => banco.get('dados', 'pacote')).then(decodificarPacote);
  // A failure here is the loader's to meet: it opens and reads again itself.
  pacote.catch(() => undefined);
  memoria.pacote = pacote;
}

/** The read started for this store key, handed over once; null for any other key. */
export function tomarCargaAntecipada(chave: string): Promise<Pacote | undefined> | null {
  const { chave: antecipada, pacote } = memoria;
  memoria.pacote = null;
  return antecipada === chave ? pacote : null;
}
