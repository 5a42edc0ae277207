/*
 * Offers the first download and reflects its progress from the shared state: the click only starts
 * the synchronisation, and the button's label, its disabled state and any message come back
 * through `usarEstado`. Once a package is in that state, the sales root stops rendering this
 * screen, so nothing here has to navigate away.
 */
import { RefreshCw } from 'lucide-react';
import { rodarSincronizacao } from '../dados/sincronizacao';
import { usarEstado } from '../dados/usarEstado';

/** Before any package exists: the one download that makes the app work offline. */
export function PrimeiraSincronizacao() {
  // `sincronizando` disables the button, which keeps a second tap from starting another download
  // meanwhile.
  const { sincronizando, mensagem } = usarEstado();
  return (
    <section className="mx-auto flex max-w-md flex-col items-center gap-4 px-6 py-12 text-center">
      <h1 className="text-xl font-semibold text-neutral-900">Primeira sincronização</h1>
      <p className="text-neutral-700">
        O app precisa baixar o catálogo, os preços e a sua carteira uma vez, com internet. Depois funciona sem sinal.
      </p>
      <button
        type="button"
        disabled={sincronizando}
        onClick={() => void rodarSincronizacao(true)}
        className="flex items-center gap-2 rounded-lg bg-marca px-5 py-3 font-semibold text-white hover:bg-marca-escura disabled:opacity-60"
      >
        <RefreshCw aria-hidden="true" className={'size-5' + (sincronizando ? ' animate-spin' : '')} />
        {sincronizando ? 'Baixando…' : 'Baixar dados'}
      </button>
      {mensagem && <p className="text-sm text-perigo">{mensagem}</p>}
    </section>
  );
}
