import { lazy, Suspense, useEffect, useReducer, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen fetched the first time it is drawn, with "Carregando…" meanwhile. When
 * its file cannot be fetched (offline before it was ever kept) the screen says so
 * and offers to try again, instead of taking the whole app down; a retry fetches anew.
 */
export function sobDemanda<P extends object>(carregar: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  // Drawn screens that must draw again once a retry has replaced the lazy screen.
  const desenhadas = new Set<() => void>();

  function Falha() {
    return (
      <div className="flex flex-col items-start gap-3 p-6 text-neutral-700">
        <p role="alert">Não foi possível abrir esta tela sem internet: ela ainda não foi baixada neste aparelho.</p>
        <button
          type="button"
          onClick={() => {
            Tela = criar();
            for (const redesenhar of desenhadas) redesenhar();
          }}
          className="rounded-lg border border-marca bg-white px-4 py-2 font-medium text-marca hover:bg-marca-clara"
        >
          Tentar de novo
        </button>
      </div>
    );
  }

  const criar = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => carregar().catch(() => ({ default: Falha as ComponentType<P> })));
  let Tela = criar();

  return function TelaSobDemanda(props: P) {
    const [, redesenhar] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      desenhadas.add(redesenhar);
      return () => void desenhadas.delete(redesenhar);
    }, []);
    return (
      <Suspense fallback={<p className="p-6 text-neutral-600">Carregando…</p>}>
        <Tela {...props} />
      </Suspense>
    );
  };
}
