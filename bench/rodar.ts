// `npm run bench`: every benchmark in one run, one table, and a non-zero exit when
// a budget is missed. Ratios to baselines measured in the same run, because these
// machines are shared and absolute times alone say little. `BENCH_SO=B9,B10` runs
// only the rows named (and whatever they are compared with).
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { abrirNavegador, acharChromium } from '../e2e/navegador';
import { abrirAparelho, RITMO_CPU, type Aparelho } from './aparelho';
import { medirB1 } from './b1-indices';
import { medirLeitura } from './b2-leitura';
import { medirPartida, medirPartidaComparada } from './b3-partida';
import { medirB4, medirB4Dobro, termoComum } from './b4-catalogo';
import { medirTecla, medirTeclaComparada, type Lista } from './b5-tecla';
import { medirB6 } from './b6-avaliacao';
import { medirB15 } from './b15-pedidos-periodo';
import { medirB7 } from './b7-tamanhos';
import { conjuntoDeFotos, medirFotos } from './b8-fotos';
import { medirPrimeira } from './b9-primeira';
import { linhasDasTelasNovas } from './telasNovas';
import { construirApp, PASTA_APP_PADRAO } from './construir';
import { pacoteDoBanco, pastaTrabalhoPadrao, prepararBanco } from './dados';
import { EXECUCOES, type Par } from './estatistica';
import { passo } from './passo';
import { lerSelecao, type Id } from './selecao';
import { formatarTabela, linhaRazao, linhaRazaoComTeto, type Linha } from './tabela';

function versaoChromium(): string {
  try {
    return execFileSync(acharChromium(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'desconhecida';
  }
}

/** The start of a name many customers share, three letters, as typed in the search. */
function termoDeClientes(nomes: readonly string[]): string {
  const contagem = new Map<string, number>();
  for (const nome of nomes) {
    for (const palavra of nome.toLowerCase().split(/\s+/)) {
      if (palavra.length >= 4 && /^[a-z]+$/.test(palavra)) contagem.set(palavra, (contagem.get(palavra) ?? 0) + 1);
    }
  }
  return [...contagem].sort((a, b) => b[1] - a[1])[0][0].slice(0, 3);
}

const minutos = (ms: number) => `${Math.floor(ms / 60000)} min ${Math.round((ms % 60000) / 1000)} s`;

const RODADAS_B8 = 2 * EXECUCOES;
// A first synchronisation's time spread by a fifth from one round to the next (2.0 to 3.8 s
// at 4× in one run), and with 12 rounds a side the ratio read from 1.21× to 1.44× in runs
// of unchanged code, against a budget of 1.5×.
const RODADAS_B9 = 2 * EXECUCOES;

async function principal(): Promise<number> {
  const inicio = performance.now();
  const so = lerSelecao(process.env.BENCH_SO);
  const quer = (...ids: Id[]) => ids.some((id) => so.has(id));
  const pastaApp = process.env.BENCH_PASTA_APP || PASTA_APP_PADRAO;
  const trabalho = pastaTrabalhoPadrao();
  const linhas: Linha[] = [];

  const noNavegadorGrande = quer('B2', 'B2i', 'B3', 'B3d', 'B5a', 'B5b', 'B9', 'B9m', 'B10');
  const noNavegador = noNavegadorGrande || quer('B8', 'B11', 'B12', 'B14');
  if (noNavegador || quer('B7a', 'B7b')) {
    passo(`build do app em ${pastaApp}`);
    construirApp(pastaApp);
    if (quer('B7a', 'B7b')) linhas.push(...medirB7(pastaApp).linhas.filter((l) => so.has(l.id as Id)));
  }

  passo('pacote grande (a primeira vez semeia o banco; as fotos, o primeiro portal que o usa)');
  const arquivoGrande = prepararBanco('grande', trabalho).arquivo;
  const grande = pacoteDoBanco(arquivoGrande).pacote;
  // Twice the large data, seeded and cached the same way (the first time takes about ten seconds).
  const dobro = quer('B10') ? (passo('pacote com o dobro dos dados grandes'), pacoteDoBanco(prepararBanco('dobro', trabalho).arquivo).pacote) : null;
  passo('B1, B4, B6, B15 no Node');
  if (quer('B1')) linhas.push(await medirB1(grande));
  if (quer('B4')) linhas.push(await medirB4(grande));
  if (quer('B6')) linhas.push(await medirB6(grande));
  if (quer('B15')) linhas.push(await medirB15(grande));
  const b4Dobro = dobro ? await medirB4Dobro(grande, dobro) : null;

  const catalogo: Lista = { menu: 'Catálogo', campo: 'Buscar produto', termo: termoComum(grande).toLowerCase().slice(0, 3) };
  const navegador = noNavegador ? await abrirNavegador() : null;
  try {
    if (navegador && noNavegadorGrande) {
      passo('portal com o pacote grande; primeiro acesso baixa e guarda o pacote');
      const aparelhoGrande = await abrirAparelho(navegador, 'grande', pastaApp, trabalho);
      let aparelhoDobro: Aparelho | undefined;
      try {
        if (quer('B2', 'B2i')) {
          passo('B2 leitura do pacote');
          const leituras = await medirLeitura(aparelhoGrande, EXECUCOES);
          linhas.push(linhaRazao('B2', `leitura do pacote grande no IndexedDB ao abrir, ${RITMO_CPU}× (base: JSON.parse do pacote todo)`, leituras.naAbertura, 1.5));
          linhas.push(linhaRazao('B2i', `  a mesma leitura com a segunda parte já interpretada`, leituras.inteira, 1.3));
        }
        if (quer('B3')) {
          passo('B3 partida a frio, pacote grande');
          const partida = await medirPartida(aparelhoGrande, EXECUCOES);
          linhas.push(linhaRazaoComTeto('B3', `partida a frio até o painel, pacote grande, ${RITMO_CPU}× (base: página crua lê o pacote)`, partida, 1.25, 1500));
        }
        if (quer('B3d')) {
          // Both starts taken in turn, as every other ratio is: measured minutes apart,
          // a load that came and went in between once moved this row by half.
          passo('B3d partida a frio, pacote grande e de demonstração, alternadas');
          const aparelhoDemo = await abrirAparelho(navegador, 'demo', pastaApp, trabalho);
          try {
            const par = await medirPartidaComparada(aparelhoGrande, aparelhoDemo, EXECUCOES);
            linhas.push(linhaRazao('B3d', `partida a frio, grande vs demonstração, ${RITMO_CPU}×`, par, 1.3));
          } finally {
            await aparelhoDemo.fechar();
          }
        }
        if (quer('B5a', 'B5b')) {
          passo('B5 tecla no catálogo e na lista de clientes');
          const pares: [Id, string, Par][] = [];
          if (quer('B5a')) pares.push(['B5a', 'catálogo', await medirTecla(aparelhoGrande, catalogo, EXECUCOES)]);
          if (quer('B5b')) {
            const clientes = { menu: 'Clientes', campo: 'Buscar cliente', termo: termoDeClientes(grande.clientes.map((c) => c.nome)) };
            pares.push(['B5b', 'clientes', await medirTecla(aparelhoGrande, clientes, EXECUCOES)]);
          }
          for (const [id, nome, par] of pares) {
            const lenta = par.sujeito.mediana > 100 ? `tecla de ${Math.round(par.sujeito.mediana)} ms a ${RITMO_CPU}×, acima de 100 ms` : undefined;
            linhas.push(linhaRazao(id, `tecla até a pintura, ${nome}, ${RITMO_CPU}× (base: abrir a lista)`, par, 1.5, 'ms', lenta));
          }
        }
        if (quer('B9', 'B9m')) {
          passo('B9 primeira sincronização num aparelho vazio');
          const primeira = await medirPrimeira(navegador, aparelhoGrande.portal, RODADAS_B9);
          if (quer('B9')) {
            linhas.push(linhaRazao('B9', `primeira sincronização, pacote grande, loopback, ${RODADAS_B9} execuções, ${RITMO_CPU}× (base: fetch + parse + 1 registro)`, primeira.tempo, 1.5));
          }
          if (quer('B9m')) {
            linhas.push(linhaRazao('B9m', '  heap JS ao fim, após coleta forçada (base: a mesma da página crua)', primeira.fim, 1.5, 'MiB'));
            linhas.push(linhaRazao('B9m', '  pico do heap JS durante a sincronização (amostrado)', primeira.pico, 2, 'MiB'));
          }
        }
        if (dobro && b4Dobro) {
          passo('B10 o dobro dos dados: partida, busca e tecla');
          aparelhoDobro = await abrirAparelho(navegador, 'dobro', pastaApp, trabalho);
          const partida = await medirPartidaComparada(aparelhoDobro, aparelhoGrande, EXECUCOES);
          const tecla = await medirTeclaComparada(aparelhoDobro, aparelhoGrande, catalogo, EXECUCOES);
          const refs = `${dobro.referencias.length} vs ${grande.referencias.length} refs`;
          linhas.push(linhaRazao('B10', `B3 com o dobro dos dados (${refs}), ${RITMO_CPU}×`, partida, 2.2));
          linhas.push(linhaRazao('B10', `B4 com o dobro dos dados (${dobro.skus.length} SKUs), Node`, b4Dobro, 2.2));
          linhas.push(linhaRazaoComTeto('B10', `B5a com o dobro dos dados, ${RITMO_CPU}×`, tecla, 2.2, 100));
        }
      } finally {
        await aparelhoDobro?.fechar();
        await aparelhoGrande.fechar();
      }
    }
    // The new screens' rows run their own portals: the large devices are closed first, so
    // whatever their contexts (an interceptor of theirs) or their portals, which share this
    // process's event loop, may still be doing never lands inside these rows' taps.
    if (quer('B11', 'B12', 'B13', 'B14')) {
      linhas.push(...(await linhasDasTelasNovas(so, { navegador, aparelho: null, pacote: grande, arquivoGrande, pastaApp, trabalho })));
    }

    if (navegador && quer('B8')) {
      // Read before the devices open: each preparation copies the database again.
      const nomes = conjuntoDeFotos(pacoteDoBanco(prepararBanco('demo', trabalho).arquivo).pacote);
      passo('portais com o pacote de demonstração, dois aparelhos');
      const aparelhos: Aparelho[] = [];
      try {
        aparelhos.push(await abrirAparelho(navegador, 'demo', pastaApp, trabalho));
        aparelhos.push(await abrirAparelho(navegador, 'demo', pastaApp, trabalho, 'b'));
        passo('B8 fotos para usar sem internet');
        // Twice the rounds: a round's time follows the interceptor's cache writes and the
        // whole machine's pace, which spread by half from one round to the next.
        const fotos = await medirFotos([aparelhos[0], aparelhos[1]], nomes, RODADAS_B8);
        const razao = fotos.sujeito.mediana / fotos.base.mediana;
        linhas.push({
          id: 'B8',
          oque: `fotos offline (${nomes.length} arquivos, loopback, ${RODADAS_B8} execuções), ${RITMO_CPU}× (base: laço cru de 6 fetch noutro aparelho, ao mesmo tempo)`,
          ...fotos,
          unidade: 'arq/s',
          razao,
          limite: '≥ 0.9×',
          ok: razao >= 0.9,
        });
      } finally {
        for (const aparelho of aparelhos) await aparelho.fechar();
      }
    }
  } finally {
    await navegador?.close();
  }

  const ordem = (l: Linha) => Number(l.id.slice(1).replace(/[a-z]+$/, '')) + (l.id.endsWith('m') || l.id.endsWith('i') ? 0.5 : 0);
  linhas.sort((a, b) => ordem(a) - ordem(b));
  const cabecalho = [
    `MERCAVIO bench — ${availableParallelism()} núcleos, ${versaoChromium()}, Node ${process.version}, tempo total ${minutos(performance.now() - inicio)}` +
      (process.env.BENCH_SO ? ` (só ${[...so].join(', ')})` : ''),
    `${EXECUCOES} execuções após aquecimento; razão = mediana medida / mediana da base (B8: vazão do app / vazão da base).`,
    `Tempos do navegador com CPU a ${RITMO_CPU}× (Emulation.setCPUThrottlingRate); B1, B4, B6, B15 no Node, sem redução.`,
  ];
  console.log(formatarTabela(linhas, cabecalho));
  // Every round's figures of both sides, in the order taken: whether some rounds fall
  // into a slow group, and whether both sides slowed down in the same rounds.
  if (process.env.BENCH_AMOSTRAS) {
    const amostras = (s: Linha['sujeito'] | undefined) => (s && 'amostras' in s ? s.amostras.map((x) => String(Number(x.toPrecision(3)))).join(' ') : null);
    for (const l of linhas) {
      const medido = amostras(l.sujeito);
      if (medido) console.log(`\n${l.id} ${l.oque.trim()}\n  medido: ${medido}\n  base:   ${amostras(l.base) ?? '—'}`);
    }
  }
  const estouros = linhas.filter((l) => !l.ok);
  if (estouros.length) console.log(`\n${estouros.length} limite(s) estourado(s): ${[...new Set(estouros.map((l) => l.id))].join(', ')}`);
  return estouros.length ? 1 : 0;
}

principal().then(
  (codigo) => process.exit(codigo),
  (erro: unknown) => {
    console.error(erro);
    process.exit(2);
  },
);
