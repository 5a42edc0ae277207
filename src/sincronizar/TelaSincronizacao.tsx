import { useEffect, useRef, useState } from 'react';
import { ImageDown, RefreshCw } from 'lucide-react';
import { formatarDataHora as formatarDataHoraLocal, formatarNumero } from '../regras';
import { usarEstado } from '../dados/usarEstado';
import { lerEstado, type EstadoApp } from '../dados/estado';
import { rodarSincronizacao } from '../dados/sincronizacao';
import { prepararFotosOffline } from '../dados/fotosOffline';
import { conterProgresso } from '../dados/progressoContido';
import { pendentes } from '../dados/pendentes';
import { versaoApp } from '../dados/versao';

const CARTAO = 'flex flex-col gap-3 rounded-xl border border-neutral-200 bg-white p-4 shadow-sm md:p-5';
const BOTAO =
  'inline-flex items-center justify-center gap-2 self-start rounded-lg px-4 py-2.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-60';

function formatarDataHora(instante: string | null): string {
  return formatarDataHoraLocal(instante, instante ?? '');
}

interface Progresso {
  processadas: number;
  total: number;
}

/** What waits to be sent, a synchronisation on request, what the device holds and the offline photos. */
export function TelaSincronizacao() {
  const estado = usarEstado();
  const [recusa, setRecusa] = useState<{ texto: string; sobre: string | null } | null>(null);
  const { pacote } = estado;
  if (!pacote) return null;

  const codigos = pacote.tabelas.map((t) => t.cd).join(', ');
  const mensagem = recusa && recusa.sobre === estado.mensagem ? recusa.texto : estado.mensagem;

  // A run refused before it starts (offline, one already running) leaves the state's
  // message as it was: show the refusal in its place, or an earlier "Dados atualizados."
  // would read as this press's outcome. Any later message of the state replaces it.
  async function sincronizarAgora() {
    const antes = lerEstado().mensagem;
    const r = await rodarSincronizacao(true);
    const depois = lerEstado().mensagem;
    setRecusa(!r.ok && r.mensagem && depois === antes ? { texto: r.mensagem, sobre: depois } : null);
  }

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 md:gap-5 md:p-6">
      <h1 className="text-2xl font-semibold text-neutral-900">Sincronização</h1>

      <section aria-label="Envio" className={CARTAO}>
        <LinhaParaEnviar estado={estado} />
        <p className="text-sm text-neutral-600">
          Última sincronização: {formatarDataHora(estado.ultimaSinc)} · dados de {formatarDataHora(pacote.geradoEm)} ·{' '}
          {estado.online ? 'com internet' : 'sem internet'}
        </p>
        <button
          type="button"
          onClick={() => void sincronizarAgora()}
          disabled={estado.sincronizando}
          className={`${BOTAO} bg-marca text-white shadow-sm hover:bg-marca-escura`}
        >
          <RefreshCw aria-hidden="true" className={`size-4${estado.sincronizando ? ' animate-spin' : ''}`} />
          {estado.sincronizando ? 'Sincronizando…' : 'Sincronizar agora'}
        </button>
        {/* Always in the page, so that screen readers announce each new outcome. */}
        <p
          role="status"
          className={mensagem ? 'rounded-lg bg-marca-clara px-3 py-2 text-sm text-marca-escura' : 'sr-only'}
        >
          {mensagem ?? ''}
        </p>
      </section>

      <section aria-labelledby="titulo-no-aparelho" className={CARTAO}>
        <h2 id="titulo-no-aparelho" className="font-semibold text-neutral-900">
          No aparelho
        </h2>
        <p className="text-sm text-neutral-700">
          {`${formatarNumero(pacote.referencias.length)} referências · ${formatarNumero(pacote.skus.length)} SKUs · ` +
            `${formatarNumero(pacote.clientes.length)} clientes · ${formatarNumero(pacote.fotos.length)} fotos · ` +
            `${pacote.tabelas.length} tabelas (${codigos})`}
        </p>
        <BaixarFotos />
        <p className="text-xs text-neutral-500">
          {`App ${versaoApp}. Sem internet o app continua funcionando: o pedido fica guardado e sobe sozinho quando a conexão voltar (ou aqui).`}
        </p>
      </section>
    </div>
  );
}

/**
 * The photo download button and its progress. A component of its own, so that each
 * progress drawn redraws only these two elements, not the whole screen.
 */
function BaixarFotos() {
  // Local to the screen: a download left running finishes unseen, and the screen opens fresh.
  const [progresso, setProgresso] = useState<Progresso | null>(null);
  // The pace of the drawing of the running download; stopped when the screen goes away.
  const contido = useRef<ReturnType<typeof conterProgresso> | null>(null);
  useEffect(() => () => contido.current?.parar(), []);

  const baixando = progresso !== null && progresso.processadas < progresso.total;
  const baixarFotos = () => {
    contido.current?.parar();
    const esta = conterProgresso((processadas, total) => setProgresso({ processadas, total }));
    contido.current = esta;
    prepararFotosOffline(esta.reportar).catch(() => {});
  };

  return (
    <>
      <button
        type="button"
        onClick={baixarFotos}
        disabled={baixando}
        className={`${BOTAO} border border-marca text-marca hover:bg-marca-clara`}
      >
        <ImageDown aria-hidden="true" className="size-4" />
        Baixar fotos para usar sem internet
      </button>
      {progresso && (
        <p className="text-sm text-neutral-700 tabular-nums">
          {`Fotos: ${progresso.processadas} de ${progresso.total}`}
          {progresso.processadas >= progresso.total ? ' — prontas' : ''}
        </p>
      )}
    </>
  );
}

function LinhaParaEnviar({ estado }: { estado: EstadoApp }) {
  const aEnviar = pendentes(estado);
  const pedidos = aEnviar.pedidos.length;
  const visitas = aEnviar.visitas.length;
  const clientes = aEnviar.prospectos.length;
  const erros = estado.pedidos.filter((p) => p.estado === 'erro').length;
  return (
    <p className="text-neutral-800">
      Para enviar: <strong>{pedidos}</strong> pedido(s), <strong>{visitas}</strong> visita(s), <strong>{clientes}</strong>{' '}
      cliente(s) novo(s).
      {erros > 0 && <span className="text-perigo">{` ${erros} pedido(s) com erro para corrigir.`}</span>}
    </p>
  );
}
