import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The fault files each write their own tally into one folder of the run (one file
// per test file, written once, so nothing is appended concurrently); the global
// teardown adds them up into one line.

export interface Contagem {
  cenarios: number;
  finalizados: number;
  noPortal: number;
  noAparelho: number;
  perdidos: number;
  duplicados: number;
}

export const contagemVazia = (): Contagem => ({ cenarios: 0, finalizados: 0, noPortal: 0, noAparelho: 0, perdidos: 0, duplicados: 0 });

export function criarPastaResumo(): string {
  const pasta = mkdtempSync(path.join(tmpdir(), 'mercavio-falhas-'));
  mkdirSync(pasta, { recursive: true });
  return pasta;
}

export function gravarContagem(pasta: string, arquivo: string, contagem: Contagem): void {
  writeFileSync(path.join(pasta, `${arquivo}.json`), JSON.stringify(contagem));
}

/** The run's line, or null when no fault file ran. Removes the folder. */
export function linhaResumo(pasta: string): string | null {
  let arquivos: string[];
  try {
    arquivos = readdirSync(pasta).filter((a) => a.endsWith('.json'));
  } catch {
    return null;
  }
  const total = contagemVazia();
  for (const a of arquivos) {
    const c = JSON.parse(readFileSync(path.join(pasta, a), 'utf8')) as Contagem;
    for (const k of Object.keys(total) as (keyof Contagem)[]) total[k] += c[k];
  }
  rmSync(pasta, { recursive: true, force: true });
  if (arquivos.length === 0) return null;
  return (
    `falhas: ${total.cenarios} cenário(s), ${total.finalizados} pedido(s) finalizado(s), ` +
    `${total.noPortal} no portal, ${total.noAparelho} ainda no aparelho, ` +
    `${total.perdidos} perdido(s), ${total.duplicados} duplicado(s)`
  );
}
