/*
 * Shows the requests already made about orders and, once a request type is set, swaps the list for
 * the form that makes a new one. Every load goes through carregar, which runs on mount, when the
 * connection returns and after the form concludes; a shared counter lets just the newest load
 * write the list or the error. The request type and the customer and order it starts from come
 * from the props at first, so another screen can open the form directly.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Plus } from 'lucide-react';
import { usarEstado } from '../dados/usarEstado';
import type { Ir } from '../navegacao/tela';
import { plataforma } from '../plataforma';
import { formatarData } from '../regras';
import { tiposSolicitacao, type SolicitacaoListada, type TipoSolicitacao } from '../regras/solicitacoes';
import { FormularioSolicitacao } from './FormularioSolicitacao';
import { tituloPedido } from '../regras/numerosPedido';
import { carregarSolicitacoes } from './portalSolicitacoes';

/**
 * With tipo the screen opens on the form instead of the list, and cli and pedido tell the form
 * which order it is about. All three seed state on mount, so a later change of these props does
 * not replace what is already in state.
 */
export interface PropsTelaSolicitacoes {
  tipo?: TipoSolicitacao;
  cli?: number;
  pedido?: string;
  ir: Ir;
}

const situacoes: Record<string, { rotulo: string; classe: string }> = {
  pendente: { rotulo: 'Aguardando o comercial', classe: 'bg-neutral-200 text-neutral-800' },
  aprovada: { rotulo: 'Aprovada', classe: 'bg-marca text-white' },
  concluida: { rotulo: 'Concluída', classe: 'bg-marca text-white' },
  recusada: { rotulo: 'Recusada', classe: 'bg-perigo-fundo text-perigo' },
};

function SeloSituacao({ situacao }: { situacao: string }) {
  // Object.hasOwn keeps a string such as "constructor" from finding a member inherited by the
  // table object. A situation the table lacks is shown as its own raw text in a plain outlined
  // badge.
  const s = Object.hasOwn(situacoes, situacao) ? situacoes[situacao] : { rotulo: situacao, classe: 'border border-neutral-300 bg-white text-neutral-700' };
  return <span className={`inline-flex shrink-0 rounded-full px-2.5 py-0.5 text-xs font-medium ${s.classe}`}>{s.rotulo}</span>;
}

const textoSemRede = 'Sem internet: as solicitações aparecem quando a conexão voltar.';

/** The representative's requests with the office's answers, and the request form. */
export function TelaSolicitacoes({ tipo: tipoInicial, cli, pedido, ir }: PropsTelaSolicitacoes) {
  const { online } = usarEstado();
  // Null means no load has succeeded yet, so neither rows nor the "none yet" sentence is drawn; an
  // empty array is a successful answer with no requests.
  const [lista, setLista] = useState<SolicitacaoListada[] | null>(null);
  const [erro, setErro] = useState<string | null>(null);
  const [tipo, setTipo] = useState<TipoSolicitacao | null>(tipoInicial ?? null);
  const [comOrigem, setComOrigem] = useState({ cli, pedido });
  // Each load has its number; a reply for an older one, or after the screen left, is dropped.
  const carga = useRef(0);

  const carregar = useCallback(async () => {
    // With load 1 still waiting, a second call raises the counter to 2; when load 1 answers, 1 no
    // longer equals 2 and it leaves the state alone.
    const minha = ++carga.current;
    const r = await carregarSolicitacoes();
    if (minha !== carga.current) return;
    if (r.ok) {
      setLista(r.valor);
      setErro(null);
    } else setErro(plataforma().conectividade.online() ? r.erro : textoSemRede);
  }, []);

  useEffect(() => {
    void carregar();
    return () => {
      carga.current++;
    };
  }, [carregar]);

  // Offline the screen says the requests show once the connection is back: it loads
  // them then, rather than leaving that text up until the screen is opened again.
  const estavaOnline = useRef(online);
  // Only a change from offline to online loads again. On the first run the ref already equals
  // online, so voltou is false and the first load is left to the mount effect. The ref must be
  // read before it is overwritten, or voltou could never be true.
  useEffect(() => {
    const voltou = online && !estavaOnline.current;
    estavaOnline.current = online;
    if (voltou) void carregar();
  }, [online, carregar]);

  // This early return stays below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (tipo) {
    return (
      <div className="mx-auto flex w-full max-w-2xl flex-col gap-4 p-4 md:p-6">
        <FormularioSolicitacao
          tipo={tipo}
          cdCliente={comOrigem.cli}
          pedido={comOrigem.pedido}
          voltar={() => (tipoInicial ? plataforma().historico.voltar() : setTipo(null))}
          concluir={() => {
            // Clearing the type brings the list back without a remount, so the mount effect does
            // not run again and the load has to be asked for here.
            setTipo(null);
            setComOrigem({ cli: undefined, pedido: undefined });
            void carregar();
            // When the type came from the props, the current route still names it, so the screen
            // also navigates to the plain list.
            if (tipoInicial) ir({ t: 'solicitacoes' }, true);
          }}
        />
      </div>
    );
  }

  // The buttons start a request for no order in particular. Without this reset, a customer and
  // order received in the props would still be handed to the form.
  const abrir = (t: TipoSolicitacao) => {
    setComOrigem({ cli: undefined, pedido: undefined });
    setTipo(t);
  };
  const botao =
    'inline-flex items-center gap-2 rounded-lg border border-marca bg-white px-4 py-2.5 text-sm font-medium text-marca-escura hover:bg-marca-clara disabled:cursor-not-allowed disabled:opacity-60';

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 md:p-6">
      <h1 className="text-2xl font-semibold text-neutral-900">Solicitações</h1>
      <div className="flex flex-wrap gap-2">
        <button type="button" className={botao} disabled={!online} onClick={() => abrir('alteracao')}>
          <Plus aria-hidden="true" className="size-4" />
          Alteração de pedido
        </button>
        <button type="button" className={botao} disabled={!online} onClick={() => abrir('cancelamento')}>
          <Plus aria-hidden="true" className="size-4" />
          Cancelamento de pedido
        </button>
      </div>
      <p className="text-sm text-neutral-700">
        Pedidos já enviados ao TOTVS só mudam pelo comercial: a solicitação cai no painel do escritório, que aprova ou recusa com uma resposta.
      </p>
      {erro && <p className="text-sm font-medium text-perigo">{erro}</p>}
      {lista && lista.length === 0 && <p className="text-sm text-neutral-600">Nenhuma solicitação ainda.</p>}
      {lista && lista.length > 0 && (
        <ul className="flex flex-col gap-3">
          {lista.map((s) => (
            <li key={s.id} className="flex flex-col gap-1 rounded-xl border border-neutral-200 bg-white p-4 shadow-sm">
              <div className="flex items-start justify-between gap-2">
                <p className="font-medium text-neutral-900">
                  {(tiposSolicitacao as Record<string, string>)[s.tipo] ?? s.tipo} · {tituloPedido(s.cdEmpresa, s.cdPedidoTotvs)}
                </p>
                <SeloSituacao situacao={s.situacao} />
              </div>
              <p className="text-sm text-neutral-700">
                {s.fantasia || s.cliente || s.cdCliente} · {formatarData(s.criadoEm)} · {s.motivo}
              </p>
              {s.descricao && <p className="text-sm whitespace-pre-line text-neutral-800">{s.descricao}</p>}
              {s.resposta && (
                <div className="mt-1 rounded-lg bg-neutral-100 px-3 py-2 text-sm text-neutral-800">
                  <strong>
                    Resposta{s.respondidoPor ? ` de ${s.respondidoPor}` : ''}:
                  </strong>{' '}
                  {s.resposta}
                </div>
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
