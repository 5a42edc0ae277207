import type { Plataforma, Sistema } from './contrato';

/** In-memory device for tests: same contract, inspectable state. */
export interface PlataformaFalsa extends Plataforma {
  /** Settings store contents. */
  config: Map<string, string>;
  /** Device preferences contents. */
  prefs: Map<string, string>;
  /** History entries and the index of the current one. */
  entradas: unknown[];
  indice: number;
  /** Addresses passed to `pagina.irPara`. */
  navegacoes: string[];
  /** Calls made to the phone shell hooks, in order. */
  chamadasAparelho: string[];
  rolagens: number;
  definirOnline(online: boolean): void;
  definirVisivel(visivel: boolean): void;
  /** Simulates the browser's back/forward moves. */
  mover(passos: number): void;
  /** Simulates a press of the hardware back button. */
  apertarVoltar(): void;
  /** Makes the settings store throw on every write. */
  configCheia: boolean;
  /** How many times the offline request interceptor was registered. */
  registrosInterceptador: number;
  /** Tags of the background sync requests, in order. */
  pedidosEnvio: string[];
  /** Events handed to the background runner, in order. */
  eventosFundo: { rotulo: string; evento: string; detalhes: Record<string, unknown> }[];
  /** Makes every background service fail (no runner, no service worker, refusals). */
  segundoPlanoFalha: boolean;
  /** Whether the interceptor answers the page's requests (web build). */
  interceptadorNoComando: boolean;
  /** Sending turns the app holds now. */
  vezes: Set<string>;
  /** Files of the app data directory: path → Base64 content. */
  arquivosGuardados: Map<string, string>;
  /** Folders of the app data directory that exist. */
  pastas: Set<string>;
  /** Makes every file write fail (full disk). */
  gravacaoFalha: boolean;
  /** How many times the screen was printed. */
  impressoes: number;
  /** Questions asked through `dialogos.confirmar`, in order. */
  perguntas: string[];
  /** The answer `dialogos.confirmar` gives (true by default). */
  respostaConfirmacao: boolean;
  /** Tabs opened through `janelas.abrirJanela`, in order. */
  janelasAbertas: JanelaFalsa[];
  /** Makes the browser refuse new tabs (pop-up blocking). */
  recusarJanelas: boolean;
  /** Downloads started, in order. */
  downloads: { endereco: string; nomeArquivo: string }[];
  /** Temporary addresses made and not yet released, with their content. */
  enderecosVivos: Map<string, Blob>;
  /** Temporary addresses released, in order. */
  enderecosLiberados: string[];
  /** Files of the app cache directory: path → Base64 content. */
  arquivosCacheGuardados: Map<string, string>;
  /** Share sheets opened, in order. */
  compartilhamentos: { endereco: string; titulo: string }[];
  /** Makes the share sheet fail (as when the user dismisses it). */
  compartilharFalha: boolean;
  /** Calls to the screen services, in order: `travar`, `liberar`, `congelar`, `descongelar`, `telaCheia`, `sairTelaCheia`. */
  chamadasTela: string[];
  /** What `tela.travarPaisagem` answers (false by default: no lock, as in most browsers). */
  paisagemAceita: boolean;
  /** Whether a full-screen request succeeds (true by default). */
  telaCheiaAceita: boolean;
  /** What `tela.reduzirMovimento` answers (false by default). */
  movimentoReduzido: boolean;
  /** Whether the viewport is upright (false by default). */
  retrato: boolean;
  /** Simulates turning the device. */
  definirRetrato(retrato: boolean): void;
}

export interface JanelaFalsa {
  /** Where the tab was sent; null while it stays empty. */
  endereco: string | null;
  fechada: boolean;
}

/** Where the fake shell keeps the app cache directory. */
export const ORIGEM_CACHE_FALSO = 'file:///data/user/0/app/cache/';

/** Where the fake shell shows a file of the app data directory. */
export const ORIGEM_ARQUIVOS_FALSOS = 'https://localhost/_capacitor_file_/dados/';

export function criarPlataformaFalsa(opcoes: { nativo?: boolean; sistema?: Sistema; online?: boolean } = {}): PlataformaFalsa {
  const nativo = opcoes.nativo ?? false;
  let online = opcoes.online ?? true;
  let visivel = true;
  const ouvintesHistorico = new Set<(r: unknown) => void>();
  const ouvintesRede = new Set<(o: boolean) => void>();
  const ouvintesVisib = new Set<(v: boolean) => void>();
  const ouvintesVoltar = new Set<(p: boolean) => void>();
  const ouvintesRetrato = new Set<(r: boolean) => void>();

  const p: PlataformaFalsa = {
    nativo,
    sistema: opcoes.sistema ?? (nativo ? 'android' : 'web'),
    config: new Map(),
    prefs: new Map(),
    entradas: [null],
    indice: 0,
    navegacoes: [],
    chamadasAparelho: [],
    rolagens: 0,
    configCheia: false,
    configuracoes: {
      ler: (chave) => p.config.get(chave) ?? null,
      gravar: (chave, valor) => {
        if (p.configCheia) throw new Error('QuotaExceededError');
        p.config.set(chave, valor);
      },
      remover: (chave) => {
        p.config.delete(chave);
      },
    },
    preferencias: {
      ler: async (chave) => p.prefs.get(chave) ?? null,
      gravar: async (chave, valor) => {
        p.prefs.set(chave, valor);
      },
      remover: async (chave) => {
        p.prefs.delete(chave);
      },
    },
    historico: {
      atual: () => clonar(p.entradas[p.indice]),
      empurrar: (registro) => {
        p.entradas = p.entradas.slice(0, p.indice + 1);
        p.entradas.push(clonar(registro));
        p.indice = p.entradas.length - 1;
      },
      substituir: (registro) => {
        p.entradas[p.indice] = clonar(registro);
      },
      voltar: () => p.mover(-1),
      ouvir: (f) => {
        ouvintesHistorico.add(f);
        return () => ouvintesHistorico.delete(f);
      },
    },
    conectividade: {
      online: () => online,
      ouvir: (f) => {
        ouvintesRede.add(f);
        return () => ouvintesRede.delete(f);
      },
    },
    visibilidade: {
      visivel: () => visivel,
      ouvir: (f) => {
        ouvintesVisib.add(f);
        return () => ouvintesVisib.delete(f);
      },
    },
    aparelho: {
      estiloBarraStatus: async (cor) => {
        p.chamadasAparelho.push(`barra:${cor}`);
      },
      esconderAbertura: async () => {
        p.chamadasAparelho.push('abertura');
      },
      ouvirVoltar: (f) => {
        p.chamadasAparelho.push('ouvirVoltar');
        ouvintesVoltar.add(f);
        return () => ouvintesVoltar.delete(f);
      },
      fecharApp: async () => {
        p.chamadasAparelho.push('fechar');
      },
    },
    pagina: {
      irPara: (endereco) => {
        p.navegacoes.push(endereco);
      },
      rolarParaTopo: () => {
        p.rolagens++;
      },
    },
    armazenamento: {
      pedirPersistencia: async () => true,
    },
    registrosInterceptador: 0,
    pedidosEnvio: [],
    eventosFundo: [],
    segundoPlanoFalha: false,
    interceptadorNoComando: false,
    segundoPlano: {
      interceptadorNoComando: () => p.interceptadorNoComando,
      registrarInterceptador: async () => {
        if (p.segundoPlanoFalha) throw new Error('SecurityError');
        p.registrosInterceptador++;
      },
      pedirEnvioEmSegundoPlano: async (tag) => {
        if (p.segundoPlanoFalha) throw new Error('NotAllowedError');
        p.pedidosEnvio.push(tag);
      },
      despacharEvento: async (rotulo, evento, detalhes) => {
        if (p.segundoPlanoFalha) throw new Error('Executor de segundo plano indisponível');
        p.eventosFundo.push({ rotulo, evento, detalhes: structuredClone(detalhes) });
      },
      reservarVez: (nome) => {
        p.vezes.add(nome);
        return { pronta: Promise.resolve(), soltar: () => void p.vezes.delete(nome) };
      },
    },
    vezes: new Set(),
    arquivosGuardados: new Map(),
    pastas: new Set(),
    gravacaoFalha: false,
    arquivos: {
      listar: async (pasta) => {
        if (!p.pastas.has(pasta)) throw new Error(`Pasta inexistente: ${pasta}`);
        const prefixo = `${pasta}/`;
        return [...p.arquivosGuardados.keys()]
          .filter((c) => c.startsWith(prefixo) && !c.slice(prefixo.length).includes('/'))
          .map((c) => c.slice(prefixo.length));
      },
      criarPasta: async (pasta) => {
        if (p.pastas.has(pasta)) throw new Error(`Pasta já existe: ${pasta}`);
        criarPastas(p.pastas, pasta);
      },
      gravarBase64: async (caminho, base64) => {
        if (p.gravacaoFalha) throw new Error('Sem espaço');
        if (!base64) throw new Error('Conteúdo vazio');
        criarPastas(p.pastas, caminho.split('/').slice(0, -1).join('/'));
        p.arquivosGuardados.set(caminho, base64);
        return ORIGEM_ARQUIVOS_FALSOS + caminho;
      },
      enderecoExibivel: async (caminho) => ORIGEM_ARQUIVOS_FALSOS + caminho,
    },
    impressoes: 0,
    impressao: {
      imprimir: () => {
        p.impressoes++;
      },
    },
    perguntas: [],
    respostaConfirmacao: true,
    dialogos: {
      confirmar: (texto) => {
        p.perguntas.push(texto);
        return p.respostaConfirmacao;
      },
    },
    janelasAbertas: [],
    recusarJanelas: false,
    downloads: [],
    janelas: {
      abrirJanela: () => {
        if (p.recusarJanelas) return null;
        const j: JanelaFalsa = { endereco: null, fechada: false };
        p.janelasAbertas.push(j);
        return {
          navegar: (endereco) => {
            j.endereco = endereco;
          },
          fechar: () => {
            j.fechada = true;
          },
        };
      },
      baixar: (endereco, nomeArquivo) => {
        p.downloads.push({ endereco, nomeArquivo });
      },
    },
    enderecosVivos: new Map(),
    enderecosLiberados: [],
    enderecosTemporarios: {
      criar: (conteudo) => {
        const endereco = `blob:falso/${crypto.randomUUID()}`;
        p.enderecosVivos.set(endereco, conteudo);
        return endereco;
      },
      liberar: (endereco) => {
        p.enderecosVivos.delete(endereco);
        p.enderecosLiberados.push(endereco);
      },
    },
    arquivosCacheGuardados: new Map(),
    arquivosCache: {
      gravarBase64: async (caminho, base64) => {
        if (p.gravacaoFalha) throw new Error('Sem espaço');
        if (!base64) throw new Error('Arquivo vazio');
        p.arquivosCacheGuardados.set(caminho, base64);
        return ORIGEM_CACHE_FALSO + caminho;
      },
    },
    compartilhamentos: [],
    compartilharFalha: false,
    compartilhar: {
      compartilharArquivo: async (endereco, titulo) => {
        if (p.compartilharFalha) throw new Error('Share canceled');
        p.compartilhamentos.push({ endereco, titulo });
      },
    },
    chamadasTela: [],
    paisagemAceita: false,
    telaCheiaAceita: true,
    movimentoReduzido: false,
    retrato: false,
    tela: {
      travarPaisagem: async () => {
        p.chamadasTela.push('travar');
        return p.paisagemAceita;
      },
      liberarOrientacao: async () => {
        p.chamadasTela.push('liberar');
      },
      emRetrato: () => p.retrato,
      ouvirRetrato: (f) => {
        ouvintesRetrato.add(f);
        return () => ouvintesRetrato.delete(f);
      },
      congelarPagina: () => {
        p.chamadasTela.push('congelar');
        return () => p.chamadasTela.push('descongelar');
      },
      entrarTelaCheia: async () => {
        p.chamadasTela.push('telaCheia');
        if (!p.telaCheiaAceita) throw new Error('Full screen refused');
      },
      sairTelaCheia: async () => {
        p.chamadasTela.push('sairTelaCheia');
      },
      reduzirMovimento: () => p.movimentoReduzido,
    },
    definirRetrato: (r) => {
      p.retrato = r;
      for (const f of [...ouvintesRetrato]) f(r);
    },
    definirOnline: (o) => {
      online = o;
      for (const f of [...ouvintesRede]) f(o);
    },
    definirVisivel: (v) => {
      visivel = v;
      for (const f of [...ouvintesVisib]) f(v);
    },
    mover: (passos) => {
      const alvo = p.indice + passos;
      if (alvo < 0 || alvo >= p.entradas.length) return;
      p.indice = alvo;
      const registro = clonar(p.entradas[alvo]);
      for (const f of [...ouvintesHistorico]) f(registro);
    },
    apertarVoltar: () => {
      for (const f of [...ouvintesVoltar]) f(p.indice > 0);
    },
  };
  return p;
}

function criarPastas(pastas: Set<string>, caminho: string): void {
  const partes = caminho.split('/').filter(Boolean);
  for (let i = 1; i <= partes.length; i++) pastas.add(partes.slice(0, i).join('/'));
}

// History entries are structured clones in a browser: never share objects with the caller.
function clonar<T>(v: T): T {
  return v === undefined ? (null as T) : structuredClone(v);
}
