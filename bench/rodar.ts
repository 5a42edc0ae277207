// `npm run bench`: every benchmark in one run, one table, and a non-zero exit when
// a budget is missed. Ratios to baselines measured in the same run, because these
// machines are shared and absolute times alone say little.
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { abrirNavegador, acharChromium } from '../e2e/navegador';
import { abrirAparelho, RITMO_CPU } from './aparelho';
import { medirB1 } from './b1-indices';
import { medirLeitura } from './b2-leitura';
import { medirPartida } from './b3-partida';
import { medirB4, termoComum } from './b4-catalogo';
import { medirTecla } from './b5-tecla';
import { medirB6 } from './b6-avaliacao';
import { medirB15 } from './b15-pedidos-periodo';
import { medirB7 } from './b7-tamanhos';
import { conjuntoDeFotos, medirFotos } from './b8-fotos';
import { construirApp, PASTA_APP_PADRAO } from './construir';
import { pacoteDoBanco, pastaTrabalhoPadrao, prepararBanco } from './dados';
import { EXECUCOES } from './estatistica';
import { formatarTabela, linhaInformativa, linhaRazao, type Linha } from './tabela';

const passo = (texto: string) => process.stderr.write(`· ${texto}\n`);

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

async function principal(): Promise<number> {
  const pastaApp = process.env.BENCH_PASTA_APP || PASTA_APP_PADRAO;
  const trabalho = pastaTrabalhoPadrao();
  const linhas: Linha[] = [];

  passo(`build do app em ${pastaApp}`);
  construirApp(pastaApp);
  linhas.push(...medirB7(pastaApp).linhas);

  passo('pacote grande (a primeira vez semeia o banco e desenha as fotos: cerca de 30 s)');
  const grande = pacoteDoBanco(prepararBanco('grande', trabalho).arquivo).pacote;
  passo('B1, B4, B6, B15 no Node');
  linhas.push(await medirB1(grande), await medirB4(grande), await medirB6(grande), await medirB15(grande));

  const navegador = await abrirNavegador();
  try {
    passo('portal com o pacote grande; primeiro acesso baixa e guarda o pacote');
    const aparelhoGrande = await abrirAparelho(navegador, 'grande', pastaApp, trabalho);
    let partidaGrande;
    try {
      passo('B2 leitura do pacote');
      const leituras = await medirLeitura(aparelhoGrande, EXECUCOES);
      linhas.push(linhaRazao('B2', `leitura do pacote grande no IndexedDB ao abrir, ${RITMO_CPU}× (base: JSON.parse do pacote todo)`, leituras.naAbertura, 1.5));
      linhas.push(linhaInformativa('B2i', `  a mesma leitura com a segunda parte já interpretada (informativo)`, leituras.inteira));
      passo('B3 partida a frio, pacote grande');
      partidaGrande = await medirPartida(aparelhoGrande, EXECUCOES);
      const mediana = partidaGrande.sujeito.mediana;
      linhas.push(
        linhaRazao('B3', `partida a frio até o painel, pacote grande, ${RITMO_CPU}× (base: página crua lê o pacote)`, partidaGrande, 1.5, 'ms',
          mediana > 2500 ? `partida de ${Math.round(mediana)} ms a ${RITMO_CPU}×, acima de 2,5 s` : undefined),
      );
      passo('B5 tecla no catálogo e na lista de clientes');
      const catalogo = await medirTecla(aparelhoGrande, { menu: 'Catálogo', campo: 'Buscar produto', termo: termoComum(grande).toLowerCase().slice(0, 3) }, EXECUCOES);
      const clientes = await medirTecla(aparelhoGrande, { menu: 'Clientes', campo: 'Buscar cliente', termo: termoDeClientes(grande.clientes.map((c) => c.nome)) }, EXECUCOES);
      for (const [id, nome, par] of [['B5a', 'catálogo', catalogo], ['B5b', 'clientes', clientes]] as const) {
        const lenta = par.sujeito.mediana > 100 ? `tecla de ${Math.round(par.sujeito.mediana)} ms a ${RITMO_CPU}×, acima de 100 ms` : undefined;
        linhas.push(linhaRazao(id, `tecla até a pintura, ${nome}, ${RITMO_CPU}× (base: abrir a lista)`, par, 1.5, 'ms', lenta));
      }
    } finally {
      await aparelhoGrande.fechar();
    }

    passo('portal com o pacote de demonstração');
    const aparelhoDemo = await abrirAparelho(navegador, 'demo', pastaApp, trabalho);
    try {
      passo('B3 partida a frio, pacote de demonstração');
      const partidaDemo = await medirPartida(aparelhoDemo, EXECUCOES);
      linhas.push(linhaRazao('B3d', `partida a frio, grande vs demonstração, ${RITMO_CPU}×`, { sujeito: partidaGrande.sujeito, base: partidaDemo.sujeito }, 3));
      passo('B8 fotos para usar sem internet');
      const demo = pacoteDoBanco(prepararBanco('demo', trabalho).arquivo).pacote;
      const nomes = conjuntoDeFotos(demo);
      const fotos = await medirFotos(aparelhoDemo, nomes, EXECUCOES);
      const razao = fotos.sujeito.mediana / fotos.base.mediana;
      linhas.push({
        id: 'B8',
        oque: `fotos offline (${nomes.length} arquivos, loopback), ${RITMO_CPU}× (base: laço cru de 6 fetch)`,
        ...fotos,
        unidade: 'arq/s',
        razao,
        limite: '≥ 0.8×',
        ok: razao >= 0.8,
      });
    } finally {
      await aparelhoDemo.fechar();
    }
  } finally {
    await navegador.close();
  }

  const cabecalho = [
    `MERCAVIO bench — ${availableParallelism()} núcleos, ${versaoChromium()}, Node ${process.version}`,
    `${EXECUCOES} execuções após aquecimento; razão = mediana medida / mediana da base (B8: vazão do app / vazão da base).`,
    `Tempos do navegador com CPU a ${RITMO_CPU}× (Emulation.setCPUThrottlingRate); B1, B4, B6, B15 no Node, sem redução.`,
  ];
  console.log(formatarTabela(linhas, cabecalho));
  const estouros = linhas.filter((l) => !l.ok);
  if (estouros.length) console.log(`\n${estouros.length} limite(s) estourado(s): ${estouros.map((l) => l.id).join(', ')}`);
  return estouros.length ? 1 : 0;
}

principal().then(
  (codigo) => process.exit(codigo),
  (erro: unknown) => {
    console.error(erro);
    process.exit(2);
  },
);
