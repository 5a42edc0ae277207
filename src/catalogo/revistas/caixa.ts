// The viewer's page elements, made outside React: the component moves them into its
// own elements and takes them away on destroy, so React must never own them.
import { enderecoFoto } from '../../dados/fotos';
import type { Revista } from '../../contrato/pacote';
import { RAZAO_PADRAO, paginasDoVisor, razaoDaPagina, type Lado } from './visor';

// A single page is stretched to the page; a half is the image at twice the page's
// width, held to the page's left or right edge.
const IMAGEM: Record<Lado, string> = {
  inteira: 'pointer-events-none absolute inset-0 size-full max-w-none select-none',
  esquerda: 'pointer-events-none absolute top-0 left-0 h-full w-[200%] max-w-none select-none',
  direita: 'pointer-events-none absolute top-0 right-0 h-full w-[200%] max-w-none select-none',
};

/** One box of exactly the given size holding one white page element per viewer page. */
export function montarCaixa(r: Pick<Revista, 'paginas' | 'dupla'>, largura: number, altura: number) {
  const caixa = document.createElement('div');
  caixa.style.width = `${largura}px`;
  caixa.style.height = `${altura}px`;
  const paginas = paginasDoVisor(r).map(({ arquivo, lado }) => {
    const pagina = document.createElement('div');
    pagina.className = 'overflow-hidden bg-white';
    const imagem = document.createElement('img');
    imagem.alt = '';
    imagem.draggable = false;
    // The frame that first shows a page shows its picture too, never a white page
    // first: the pages around the one being read are decoded ahead (below), so
    // this costs the turn nothing.
    imagem.decoding = 'sync';
    imagem.className = IMAGEM[lado];
    // A page that cannot be loaded stays white, without the broken-image mark.
    imagem.addEventListener('error', () => imagem.classList.add('invisible'), { once: true });
    imagem.src = enderecoFoto(arquivo, true);
    pagina.append(imagem);
    caixa.append(pagina);
    return pagina;
  });
  return { caixa, paginas };
}

/**
 * Decodes the images of the pages around the one shown (a spread either side), so
 * that the page a turn uncovers is ready to paint in the turn's first frame instead
 * of being decoded while the turn is already under way.
 */
export function decodificarVizinhas(paginas: readonly HTMLElement[], indice: number): void {
  const ultima = Math.min(paginas.length - 1, indice + 3);
  for (let i = Math.max(0, indice - 2); i <= ultima; i++) {
    // A page that cannot be loaded stays white; nothing to wait for.
    paginas[i].querySelector('img')?.decode().catch(() => {});
  }
}

/**
 * The page ratio from the first image, once decoded; 1.4 when it cannot be. Aborting
 * stops the wait at once, so a reader left while its first page is still on the way
 * is not kept in memory until the image arrives (only the image itself waits).
 */
export async function razaoDaPrimeira(r: Pick<Revista, 'paginas' | 'dupla'>, sinal?: AbortSignal): Promise<number> {
  const primeira = r.paginas[0];
  if (primeira === undefined || sinal?.aborted) return RAZAO_PADRAO;
  const imagem = new Image();
  imagem.src = enderecoFoto(primeira, true);
  const decodificada = await new Promise<boolean>((resolver) => {
    sinal?.addEventListener('abort', () => resolver(false), { once: true });
    imagem.decode().then(
      () => resolver(true),
      () => resolver(false),
    );
  });
  return decodificada ? razaoDaPagina(imagem.naturalWidth, imagem.naturalHeight, r.dupla) : RAZAO_PADRAO;
}
