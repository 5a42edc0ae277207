import { useState } from 'react';
import { enderecoFoto } from '../dados/fotos';
import type { FotoRef } from '../regras/indices';
import { posicaoMostrada } from './selecaoFotos';

interface PropsFotos {
  fotos: readonly FotoRef[];
  indice: number;
  escolher: (indice: number) => void;
  descricao: string;
}

/** The large photo (full size) and one thumbnail per photo (small, lazy). */
export function FotosProduto({ fotos, indice, escolher, descricao }: PropsFotos) {
  if (fotos.length === 0) return null;
  const atual = posicaoMostrada(fotos.length, indice);
  return (
    <div className="flex flex-col gap-2">
      {/* On a phone the photo is capped so that the grid below it shows on the first screen. */}
      <div className="mx-auto aspect-[3/4] max-h-[45dvh] w-full max-w-full overflow-hidden rounded-xl bg-neutral-100 md:max-h-none">
        <FotoPrincipal key={fotos[atual].arquivo} arquivo={fotos[atual].arquivo} descricao={descricao} />
      </div>
      <ul className="flex gap-2 overflow-x-auto pb-1">
          {fotos.map((foto, i) => (
            <li key={`${i}-${foto.arquivo}`} className="shrink-0">
              <button
                type="button"
                aria-label={`Foto ${i + 1}`}
                aria-pressed={i === atual}
                onClick={() => escolher(i)}
                className={`block w-16 overflow-hidden rounded-lg border-2 ${i === atual ? 'border-marca' : 'border-transparent'}`}
              >
                <img src={enderecoFoto(foto.arquivo)} alt="" loading="lazy" decoding="async" className="aspect-[3/4] w-full object-cover" />
              </button>
            </li>
          ))}
      </ul>
    </div>
  );
}

/**
 * The full-size photo, falling back to the small one (which the offline download
 * keeps) and then to the empty frame, instead of a broken image.
 */
function FotoPrincipal({ arquivo, descricao }: { arquivo: string; descricao: string }) {
  const [tentativa, setTentativa] = useState<'cheia' | 'pequena' | 'nenhuma'>('cheia');
  if (tentativa === 'nenhuma') return <div role="img" aria-label={descricao} className="size-full" />;
  return (
    <img
      src={enderecoFoto(arquivo, tentativa === 'cheia')}
      alt={descricao}
      onError={() => setTentativa((t) => (t === 'cheia' ? 'pequena' : 'nenhuma'))}
      className="size-full object-cover"
    />
  );
}
