// B7: JavaScript shipped, gzip-compressed: what the first screen loads (the entry
// and its static imports, from Vite's manifest) and every script of the build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Linha } from './tabela';

interface EntradaManifesto {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const KIB = 1024;
const gzip = (arquivo: string) => gzipSync(readFileSync(arquivo), { level: 9 }).length;

function scripts(pasta: string, raiz = pasta): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = path.join(pasta, nome);
    if (statSync(caminho).isDirectory()) return scripts(caminho, raiz);
    return nome.endsWith('.js') ? [path.relative(raiz, caminho)] : [];
  });
}

/** The files the first screen loads: the entries and, transitively, their static imports. */
export function arquivosDaPrimeiraTela(manifesto: Record<string, EntradaManifesto>): string[] {
  const vistos = new Set<string>();
  const visitar = (chave: string) => {
    const e = manifesto[chave];
    if (!e || vistos.has(e.file)) return;
    vistos.add(e.file);
    for (const i of e.imports ?? []) visitar(i);
  };
  for (const [chave, e] of Object.entries(manifesto)) if (e.isEntry) visitar(chave);
  return [...vistos].filter((f) => f.endsWith('.js'));
}

export function medirB7(pasta: string): { linhas: Linha[]; maiores: string } {
  const manifesto = JSON.parse(readFileSync(path.join(pasta, '.vite', 'manifest.json'), 'utf8')) as Record<string, EntradaManifesto>;
  const primeira = arquivosDaPrimeiraTela(manifesto);
  // Every script of the build: the app's chunks, the interceptor and the runner script.
  const todos = scripts(pasta);
  const soma = (arqs: string[]) => arqs.reduce((s, a) => s + gzip(path.join(pasta, a)), 0) / KIB;
  const kibPrimeira = soma(primeira);
  const kibTodos = soma(todos);
  const maiores = todos
    .map((a) => ({ a, kib: gzip(path.join(pasta, a)) / KIB }))
    .sort((x, y) => y.kib - x.kib)
    .slice(0, 4)
    .map(({ a, kib }) => `${a} ${kib.toFixed(1)} KiB`)
    .join(', ');
  const linha = (id: string, oque: string, kib: number, maximo: number): Linha => ({
    id,
    oque,
    sujeito: { mediana: kib },
    unidade: 'KiB',
    razao: kib,
    limite: `≤ ${maximo} KiB`,
    ok: kib <= maximo,
    nota: kib > maximo ? `${(kib - maximo).toFixed(1)} KiB acima; maiores: ${maiores}` : undefined,
  });
  return {
    linhas: [
      linha('B7a', `JS da primeira tela, gzip (${primeira.length} arquivo(s))`, kibPrimeira, 150),
      linha('B7b', `JS do app inteiro, gzip (${todos.length} arquivo(s))`, kibTodos, 300),
    ],
    maiores,
  };
}
