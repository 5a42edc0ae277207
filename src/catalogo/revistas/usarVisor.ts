import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Revista } from '../../contrato/pacote';
import { plataforma } from '../../plataforma';
import { decodificarVizinhas, montarCaixa, razaoDaPrimeira } from './caixa';
import { carregarComponente, criarVisor, type Visor } from './componente';
import { ajustesDoVisor, textoContador } from './visor';

/** Resizes closer together than this make one rebuild. */
const ESPERA_REDIMENSIONAR = 200;

export interface ControleVisor {
  contador: string;
  /** The component could not be loaded (offline before it was ever kept). */
  falhou: boolean;
  proxima(): void;
  anterior(): void;
}

/**
 * Keeps a page-turning viewer in the container for as long as the caller is shown:
 * built on entry, rebuilt on the page being read after the window's size settles,
 * turned by the arrow keys, and taken down on leaving. A build still under way when
 * the reader is left, or when a newer build starts, does nothing more.
 */
export function usarVisor(container: RefObject<HTMLDivElement | null>, revista: Revista): ControleVisor {
  const [indice, setIndice] = useState(0);
  const [falhou, setFalhou] = useState(false);
  const atual = useRef<Visor | null>(null);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let vivo = true;
    const saida = new AbortController();
    let geracao = 0;
    let lembrado = 0;
    let espera: ReturnType<typeof setTimeout> | undefined;

    const desmontar = () => {
      const visor = atual.current;
      if (!visor) return;
      lembrado = visor.indice();
      visor.destruir();
      atual.current = null;
    };

    const construir = async () => {
      try {
        await construirUma();
      } catch {
        // The component refused these pages: say so rather than leave an empty frame.
        if (vivo) setFalhou(true);
      }
    };

    const construirUma = async () => {
      const minha = ++geracao;
      const valendo = () => vivo && minha === geracao;
      let Construtor;
      try {
        Construtor = await carregarComponente();
      } catch {
        if (valendo()) setFalhou(true);
        return;
      }
      if (!valendo()) return;
      setFalhou(false);
      desmontar();
      if (revista.paginas.length === 0) return;
      const largura = el.clientWidth;
      const altura = el.clientHeight;
      const razao = await razaoDaPrimeira(revista, saida.signal);
      if (!valendo()) return;

      el.replaceChildren();
      const { caixa, paginas } = montarCaixa(revista, largura, altura);
      el.append(caixa);
      const ajustes = ajustesDoVisor({
        largura,
        altura,
        razao,
        dupla: revista.dupla,
        inicio: lembrado,
        totalPaginas: paginas.length,
        reduzirMovimento: plataforma().tela.reduzirMovimento(),
      });
      const aoVirar = (i: number) => {
        setIndice(i);
        decodificarVizinhas(paginas, i);
      };
      const visor = criarVisor(Construtor, caixa, ajustes, paginas, aoVirar);
      atual.current = visor;
      aoVirar(visor.indice());
    };

    const aoRedimensionar = () => {
      clearTimeout(espera);
      espera = setTimeout(() => void construir(), ESPERA_REDIMENSIONAR);
    };
    const aoTeclar = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') atual.current?.proxima();
      else if (e.key === 'ArrowLeft') atual.current?.anterior();
    };

    void construir();
    window.addEventListener('resize', aoRedimensionar);
    window.addEventListener('keydown', aoTeclar);
    return () => {
      vivo = false;
      // A plain reason: the default one is an error whose stack keeps this cleanup's
      // closures (and so the reader's elements) alive while an image still waits on it.
      saida.abort('leitor fechado');
      clearTimeout(espera);
      window.removeEventListener('resize', aoRedimensionar);
      window.removeEventListener('keydown', aoTeclar);
      desmontar();
      el.replaceChildren();
    };
  }, [container, revista]);

  return {
    contador: revista.paginas.length === 0 ? '0 de 0' : textoContador(indice, revista),
    falhou,
    proxima: () => atual.current?.proxima(),
    anterior: () => atual.current?.anterior(),
  };
}
