/*
 * Controlled inputs that narrow the catalogue: a search box and three dropdowns. No choice is held
 * here: each change goes up through `mudar` as a patch with just the field that changed, and the
 * new value comes back in `escolhas`. Enter in the search box is reported apart, through
 * `aoEnter`, without any text, so the caller acts on the choices it already holds.
 */
import type { KeyboardEvent } from 'react';
import { Search } from 'lucide-react';
import type { OpcoesFiltro } from './busca';

export interface EscolhasFiltro {
  busca: string;
  grupo: string;
  colecao: string;
  marca: string;
}

interface PropsFiltros {
  escolhas: EscolhasFiltro;
  mudar: (patch: Partial<EscolhasFiltro>) => void;
  opcoes: OpcoesFiltro;
  /**
   * Used here just for the placeholder. Shorter texts still go to `mudar`; applying the limit is
   * the caller's part.
   */
  minimo: number;
  aoEnter: () => void;
}

const CAMPO =
  'min-h-11 w-full rounded-lg border border-neutral-300 bg-white px-3 text-sm text-neutral-900 focus:border-marca focus:outline-none focus:ring-2 focus:ring-marca/30';

function Escolha({
  rotulo,
  valor,
  valores,
  mudar,
}: {
  rotulo: string;
  valor: string;
  valores: readonly string[];
  mudar: (valor: string) => void;
}) {
  return (
    <select aria-label={rotulo} value={valor} onChange={(e) => mudar(e.target.value)} className={CAMPO}>
      <option value="">{`${rotulo}: todos`}</option>
      {valores.map((v) => (
        <option key={v} value={v}>
          {v}
        </option>
      ))}
    </select>
  );
}

/** The search field and the group, collection and brand choices. */
export function FiltrosCatalogo({ escolhas, mudar, opcoes, minimo, aoEnter }: PropsFiltros) {
  const teclar = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Keeps Enter from its default action, such as submitting a form around the field.
    e.preventDefault();
    aoEnter();
  };
  return (
    <div className="grid grid-cols-1 gap-2 @xl:grid-cols-2 @4xl:grid-cols-[minmax(0,2fr)_repeat(3,minmax(0,1fr))]">
      <div className="relative @xl:col-span-2 @4xl:col-span-1">
        <Search aria-hidden="true" className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-neutral-400" />
        <input
          type="search"
          aria-label="Buscar produto"
          placeholder={`Referência ou descrição (mín. ${minimo} letras)`}
          value={escolhas.busca}
          onChange={(e) => mudar({ busca: e.target.value })}
          onKeyDown={teclar}
          enterKeyHint="search"
          autoComplete="off"
          className={`${CAMPO} pl-9`}
        />
      </div>
      <Escolha rotulo="Grupo" valor={escolhas.grupo} valores={opcoes.grupos} mudar={(grupo) => mudar({ grupo })} />
      <Escolha rotulo="Coleção" valor={escolhas.colecao} valores={opcoes.colecoes} mudar={(colecao) => mudar({ colecao })} />
      <Escolha rotulo="Marca" valor={escolhas.marca} valores={opcoes.marcas} mudar={(marca) => mudar({ marca })} />
    </div>
  );
}
