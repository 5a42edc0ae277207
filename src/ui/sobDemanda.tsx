import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen fetched the first time it is drawn, with "Carregando…" meanwhile. When
 * its file cannot be fetched (offline before it was ever kept) the screen says so
 * and offers to try again, instead of taking the whole app down; a retry fetches anew.
 */
export function sobDemanda<P extends object>(carregar: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let falhou = false;
  const criar = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      carregar().catch(() => {
        falhou = true;
        return { default: (() => null) as ComponentType<P> };
      }),
    );
  let Tela = criar();

  return function TelaSobDemanda(props: P) {
    const [, setTentativa] = useState(0);
    if (falhou) {
      return (
        <div className="flex flex-col items-start gap-3 p-6 text-neutral-700">
          <p role="alert">Não foi possível abrir esta tela sem internet: ela ainda não foi baixada neste aparelho.</p>
          <button
            type="button"
            onClick={() => {
              falhou = false;
              Tela = criar();
              setTentativa((n) => n + 1);
            }}
            className="rounded-lg border border-marca bg-white px-4 py-2 font-medium text-marca hover:bg-marca-clara"
          >
            Tentar de novo
          </button>
        </div>
      );
    }
    return (
      <Suspense fallback={<p className="p-6 text-neutral-600">Carregando…</p>}>
        <Tela {...props} />
      </Suspense>
    );
  };
}
