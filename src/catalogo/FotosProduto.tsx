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
      <div className="aspect-[3/4] w-full overflow-hidden rounded-xl bg-neutral-100">
        <img src={enderecoFoto(fotos[atual].arquivo, true)} alt={descricao} className="size-full object-cover" />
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
