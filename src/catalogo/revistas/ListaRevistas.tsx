/*
 * Lists a site's material as two grids of cards, magazines first and then videos. separarMaterial
 * splits the material on each render, and a click on any card passes the entry's id to ir; the
 * list itself opens nothing and holds no state. While it shows at least one magazine, it also
 * loads the reader's component ahead of time.
 */
import { Play } from 'lucide-react';
import { useEffect } from 'react';
import { enderecoFoto } from '../../dados/fotos';
import type { Revista } from '../../contrato/pacote';
import type { Ir } from '../../navegacao/tela';
import { carregarComponente } from './componente';
import { capaDeRevista, separarMaterial } from './material';

export interface PropsListaRevistas {
  /**
   * Magazines and videos mixed, as the package holds them. A video without a file may be among
   * them and gets no card.
   */
  material: readonly Revista[];
  ir: Ir;
}

/**
 * Shared by magazine and video cards, so both grids keep the same frame, hover and focus marks.
 */
const CARTAO =
  'flex h-full w-full flex-col overflow-hidden rounded-xl border border-neutral-200 bg-white text-left shadow-sm hover:border-marca focus-visible:outline-2 focus-visible:outline-marca';

/** The site's magazines and videos; each opens in full screen on its own history step. */
export function ListaRevistas({ material, ir }: PropsListaRevistas) {
  // The notice for an empty site looks at `material`, not at these two lists: with only a video
  // that has no file, both lists are empty and the page shows its heading without notice or cards.
  const { revistas, videos } = separarMaterial(material);
  // The same target serves both kinds; the screen that receives the id decides between the video
  // dialog and the reader.
  const abrir = (r: Revista) => ir({ t: 'revistas', id: r.id });
  // A boolean rather than the array as the effect's dependency: it compares by value, so the
  // effect runs again only when the list changes between having no magazine and having some, not
  // on every render that splits the material anew.
  const temRevistas = revistas.length > 0;

  useEffect(() => {
    // The reader's component is fetched while the list is on screen, so the offline
    // interceptor keeps it and a magazine opens later without a connection too.
    if (temRevistas) void carregarComponente().catch(() => {});
  }, [temRevistas]);

  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 p-4 md:p-6">
      <h1 className="text-2xl font-semibold text-neutral-900">Revistas</h1>
      {material.length === 0 && <p className="text-neutral-600">Nenhuma revista publicada para este site.</p>}
      {revistas.length > 0 && (
        <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4 xl:grid-cols-5">
          {revistas.map((r) => (
            <li key={r.id} className="min-w-0">
              <button type="button" aria-label={`Revista ${r.titulo}`} onClick={() => abrir(r)} className={CARTAO}>
                <div className="aspect-[3/4] w-full bg-neutral-100">
                  {r.paginas[0] !== undefined && (
                    <img
                      src={enderecoFoto(r.paginas[0])}
                      alt=""
                      loading="lazy"
                      decoding="async"
                      // A double-page image opens on its left page: that is the one framed.
                      className={`size-full object-cover ${r.dupla ? 'object-left' : ''}`}
                    />
                  )}
                </div>
                <div className="flex flex-col gap-0.5 p-2.5">
                  <span className="line-clamp-2 text-sm font-semibold text-neutral-900">{r.titulo}</span>
                  <span className="text-xs text-neutral-600">{`${r.paginas.length} páginas`}</span>
                </div>
              </button>
            </li>
          ))}
        </ul>
      )}
      {videos.length > 0 && (
        <>
          <h2 className="mt-2 text-lg font-semibold text-neutral-900">Vídeos</h2>
          <ul className="grid grid-cols-2 gap-3 lg:grid-cols-3">
            {videos.map((v) => {
              // Missing when the video's first page is not a magazine page, as with
              // 'capa-bastidor'. The card then keeps its dark background with the play mark alone.
              const capa = capaDeRevista(v);
              return (
                <li key={v.id} className="min-w-0">
                  <button type="button" aria-label={`Vídeo ${v.titulo}`} onClick={() => abrir(v)} className={CARTAO}>
                    <div className="relative aspect-video w-full bg-neutral-900">
                      {capa && (
                        <img src={enderecoFoto(capa)} alt="" loading="lazy" decoding="async" className="size-full object-cover opacity-70" />
                      )}
                      <span className="absolute inset-0 m-auto flex size-14 items-center justify-center rounded-full bg-white/90 text-neutral-900 shadow">
                        <Play aria-hidden="true" className="ml-1 size-7 fill-current" />
                      </span>
                    </div>
                    <span className="line-clamp-2 p-2.5 text-sm font-semibold text-neutral-900">{v.titulo}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </div>
  );
}
