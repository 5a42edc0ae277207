// Everything the app needs from the device, in one place. Screens and operations
// talk to these services only; the web build, the phone shell and the tests each
// give their own implementation.

/** Small synchronous settings store for the app's own memories (keys `vendas.*`). */
export interface Configuracoes {
  ler(chave: string): string | null;
  /** May throw when the store is full or unavailable; callers decide whether to care. */
  gravar(chave: string, valor: string): void;
  remover(chave: string): void;
}

/** Device preferences, app-private and encrypted at rest (native build only). */
export interface Preferencias {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
}

/** The page's navigation history; each entry holds one plain record. */
export interface Historico {
  /** The record stored in the current entry (null when none). */
  atual(): unknown;
  empurrar(registro: unknown): void;
  substituir(registro: unknown): void;
  voltar(): void;
  /** Back and forward moves, with the record of the entry reached. */
  ouvir(aoMover: (registro: unknown) => void): () => void;
}

export interface Conectividade {
  online(): boolean;
  ouvir(aoMudar: (online: boolean) => void): () => void;
}

export interface Visibilidade {
  visivel(): boolean;
  ouvir(aoMudar: (visivel: boolean) => void): () => void;
}

/** Phone shell hooks; the web build answers with no-ops. */
export interface Aparelho {
  /** Light text and icons on the status bar; the colour is applied where the system allows it. */
  estiloBarraStatus(cor: string): Promise<void>;
  esconderAbertura(): Promise<void>;
  /** Hardware back button; `podeVoltar` tells whether the page's history can go back. */
  ouvirVoltar(aoVoltar: (podeVoltar: boolean) => void): () => void;
  fecharApp(): Promise<void>;
}

export interface Pagina {
  /** Leaves the app for another page (full navigation). */
  irPara(endereco: string): void;
  /** Scrolls the window to the top at once. */
  rolarParaTopo(): void;
}

export interface Armazenamento {
  /** Asks the browser to keep the app's databases under storage pressure. */
  pedirPersistencia(): Promise<boolean>;
}

/**
 * Work that goes on without the app: the web build's offline request interceptor
 * and its background sync, the phone shell's background runner.
 */
export interface SegundoPlano {
  /** Web build: registers the interceptor served at the site root, scope `/`. Elsewhere nothing. */
  registrarInterceptador(): Promise<void>;
  /**
   * Web build: asks the interceptor's platform for a one-off and a periodic background
   * sync with this tag; a refusal of either is ignored. Elsewhere nothing.
   */
  pedirEnvioEmSegundoPlano(tag: string): Promise<void>;
  /** Phone shell: hands an event with plain-JSON details to the runner with this label. */
  despacharEvento(rotulo: string, evento: string, detalhes: Record<string, unknown>): Promise<void>;
  /**
   * Web build: holds the named turn (a shared Web Lock) for as long as the page keeps
   * it, so the interceptor, which asks for the same name exclusively and only when
   * free, leaves the sending to the open page. Elsewhere granted at once.
   */
  reservarVez(nome: string): ReservaVez;
  /**
   * Web build: whether the interceptor answers this page's requests now (it puts
   * its own deadlines on photos, headers and body). Elsewhere false.
   */
  interceptadorNoComando(): boolean;
}

/** A held turn: `pronta` resolves once it is granted; `soltar` gives it back. */
export interface ReservaVez {
  pronta: Promise<void>;
  soltar(): void;
}

/**
 * Files in the app's private data directory (phone shell only; the web build has none
 * and every call rejects there). Paths are relative to that directory, folders joined by `/`.
 */
export interface Arquivos {
  /** Names of the files directly inside the folder; rejects when the folder does not exist. */
  listar(pasta: string): Promise<string[]>;
  /** Creates the folder and any missing parent; rejects when it already exists. */
  criarPasta(pasta: string): Promise<void>;
  /**
   * Writes binary content given as standard Base64 (no data-address prefix), replacing
   * any file there, and gives the address under which the page can show it. Rejects on
   * empty content, which the Android shell cannot write.
   */
  gravarBase64(caminho: string, base64: string): Promise<string>;
  /** The address under which the page can show the file at this path. */
  enderecoExibivel(caminho: string): Promise<string>;
}

/** Printing of the current screen; what the page marks `print:hidden` is left out. */
export interface Impressao {
  imprimir(): void;
}

/** The system's own blocking prompts. */
export interface Dialogos {
  /** Asks the question with confirm and cancel; true when confirmed. */
  confirmar(texto: string): boolean;
}

/** A browser tab the app opened and may still send somewhere or close. */
export interface JanelaAberta {
  /** Sends the tab to this address. */
  navegar(endereco: string): void;
  fechar(): void;
}

/** New tabs and downloads (web build; the phone shell's webview answers the same way). */
export interface Janelas {
  /** Opens an empty new tab at once; null when the browser refuses it (pop-up blocking). */
  abrirJanela(): JanelaAberta | null;
  /** Starts a download of the address, saved under this file name. */
  baixar(endereco: string, nomeArquivo: string): void;
}

/** Local addresses for content held in memory (object URLs). */
export interface EnderecosTemporarios {
  criar(conteudo: Blob): string;
  /** Frees the content behind the address; the address stops working. */
  liberar(endereco: string): void;
}

/**
 * Files in the app's cache directory (phone shell only; every call rejects elsewhere).
 * Paths are relative to that directory, folders joined by `/`.
 */
export interface ArquivosCache {
  /**
   * Writes binary content given as standard Base64, creating missing folders and
   * replacing any file there; gives the file's `file://` address, the one the share
   * sheet takes. Rejects on empty content, which the Android shell cannot write.
   */
  gravarBase64(caminho: string, base64: string): Promise<string>;
}

/** The system share sheet (phone shell only; rejects elsewhere). */
export interface Compartilhar {
  /** Opens the sheet for a file given by its `file://` address, with this title on it and on its dialog. */
  compartilharArquivo(endereco: string, titulo: string): Promise<void>;
}

/**
 * The device's screen while something is drawn on it full size (the signature dialog,
 * the magazine reader): orientation lock, full screen, the viewport's orientation, the
 * user's motion preference, and a page that does not scroll behind a dialog.
 */
export interface TelaAparelho {
  /**
   * Locks the screen in landscape; true when it is locked. The web build enters full
   * screen first and leaves it again when the lock fails; false when no lock exists.
   */
  travarPaisagem(): Promise<boolean>;
  /** Releases the lock (and full screen in the web build); failures are ignored. */
  liberarOrientacao(): Promise<void>;
  /** Whether the viewport is in portrait orientation now. */
  emRetrato(): boolean;
  ouvirRetrato(aoMudar: (retrato: boolean) => void): () => void;
  /** Keeps the page still where it is scrolled; the function returned restores it. */
  congelarPagina(): () => void;
  /** Shows the page in full screen; rejects when the platform refuses. */
  entrarTelaCheia(): Promise<void>;
  /** Leaves full screen when the page is in it; failures are ignored. */
  sairTelaCheia(): Promise<void>;
  /** Whether the user asked the system for reduced motion. */
  reduzirMovimento(): boolean;
}

export type Sistema = 'web' | 'android' | 'ios';

export interface Plataforma {
  /** True in the phone shell build (bearer token, absolute portal address). */
  nativo: boolean;
  sistema: Sistema;
  configuracoes: Configuracoes;
  preferencias: Preferencias;
  historico: Historico;
  conectividade: Conectividade;
  visibilidade: Visibilidade;
  aparelho: Aparelho;
  pagina: Pagina;
  armazenamento: Armazenamento;
  segundoPlano: SegundoPlano;
  arquivos: Arquivos;
  impressao: Impressao;
  dialogos: Dialogos;
  janelas: Janelas;
  enderecosTemporarios: EnderecosTemporarios;
  arquivosCache: ArquivosCache;
  compartilhar: Compartilhar;
  tela: TelaAparelho;
}
