/**
 * Semeia um banco pela linha de comando e mede o tempo, para medições e para
 * preparar um banco grande à mão:
 *   tsx portal-demo/semente/cli.ts --banco /tmp/demo.db --tamanho grande|dobro --semente 1 [--hoje 2026-05-20] [--midia pasta]
 */
import Database from 'better-sqlite3';
import { parseArgs } from 'node:util';
import { gerarArquivos } from '../arquivos/gerarArquivos';
import { montarPacote } from '../pacote/montarPacote';
import { semear } from './semear';
import type { Tamanho } from './tipos';

const { values } = parseArgs({
  options: {
    banco: { type: 'string', default: ':memory:' },
    tamanho: { type: 'string', default: 'demo' },
    semente: { type: 'string', default: '1' },
    hoje: { type: 'string' },
    midia: { type: 'string' },
  },
});
// Checked before the database is opened, and it is what justifies the cast to Tamanho below.
if (!['demo', 'grande', 'dobro'].includes(values.tamanho)) throw new Error('--tamanho: demo, grande ou dobro');

const ms = (t0: number) => `${Math.round(performance.now() - t0)} ms`;
const db = new Database(values.banco);
// An in-memory database, the default here, keeps its own journal mode, so this only matters for a
// file.
db.pragma('journal_mode = WAL');
/**
 * Reset before each step, so every printed time covers that step alone.
 */
let t0 = performance.now();
const r = semear(db, { semente: Number(values.semente), tamanho: values.tamanho as Tamanho, hoje: values.hoje });
console.log(`semear (${r.semeados.join(', ') || 'já semeado'}): ${ms(t0)}`);
console.table(r.contagens);
// Runs after seeding because the packages are built from the database; the time includes
// serializing to JSON. A text of 2,500,000 UTF-16 units prints as 2.50.
for (const [site, rep] of [['corvel', 101], ['brivalto', 201]] as const) {
  t0 = performance.now();
  const texto = JSON.stringify(montarPacote(db, { site, cdRepresentante: rep }));
  console.log(`pacote ${site}/${rep}: ${ms(t0)}, ${(texto.length / 1e6).toFixed(2)} MB de JSON`);
}
if (values.midia) {
  t0 = performance.now();
  const m = await gerarArquivos(db, values.midia);
  console.log(`mídia: ${m.gerados} gerados, ${m.existentes} já existiam, ${ms(t0)}`);
}
// The media step is awaited above, so the connection stays open until it has finished.
db.close();
