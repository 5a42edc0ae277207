/*
 * Shows one order kept on the device and carries out what the user does to it. The outer component
 * remounts the editor per order id; the middle one finds the order in the shared state, derives
 * its evaluation and item groups, and owns the sending phase and the status line; the inner one
 * lays out the cards and turns their callbacks into operations. Field edits are saved straight
 * away, while operations such as copying, splitting and finishing go through `tentar`, which puts
 * the text of a rejection in the status line.
 */
import { useMemo, useState } from 'react';
import { X } from 'lucide-react';
import { alcadaDoPedido, avaliarPedido } from '../../regras';
import { rodarSincronizacao } from '../../dados/sincronizacao';
import { modoAssinatura, observacoesPadrao } from '../../dados/parametros';
import { usarEstado } from '../../dados/usarEstado';
import type { Ir } from '../../navegacao/tela';
import { plataforma } from '../../plataforma';
import { CapturaAssinatura } from '../assinatura';
import { copiarPedido, desmembrarPedido } from '../copias';
import { DialogoEnvio } from '../finalizar/DialogoEnvio';
import { finalizarPedido } from '../finalizar/finalizarPedido';
import { recusaFinalizar } from '../finalizar/recusa';
import type { FaseEnvio } from '../finalizar/tipos';
import { alterarPedido, definirQuantidades, pedidoEditavel } from '../rascunhos';
import { excluirPedido, salvarPedido } from '../../dados/pedidos';
import type { PedidoLocal } from '../../dados/tipos';
import { BarraAcoes } from './BarraAcoes';
import { CabecalhoPedido } from './CabecalhoPedido';
import { CartaoCapa } from './CartaoCapa';
import { CartaoItens } from './CartaoItens';
import { CartaoResumo } from './CartaoResumo';
import { gruposDoPedido, type GrupoItens } from './grupos';
import { tiposDescontoOferecidos } from './rotulos';

export interface PropsEditorPedido {
  /** The `PedidoLocal` id. */
  id: string;
  ir: Ir;
}

export const TEXTO_NAO_ENCONTRADO = 'Pedido não encontrado neste aparelho (já sincronizado? veja em Pedidos).';
export const PERGUNTA_EXCLUIR = 'Excluir este pedido do aparelho?';

// Field changes are saved as typed; a failed store write stays visible in memory and
// is not reported here (the order itself says what is stored when it is finished).
function salvarCampos(id: string, patch: Partial<PedidoLocal>): void {
  void alterarPedido(id, patch).catch(() => {});
}

/** The screen `pedido`: the whole order, changed field by field. */
export function EditorPedido(props: PropsEditorPedido) {
  // Going from one order's editor to another's (copy, duplicate, split, back) is leaving
  // the screen: the status line, split selection and copy choice must not follow along.
  return <EditorDoPedido key={props.id} {...props} />;
}

function EditorDoPedido({ id, ir }: PropsEditorPedido) {
  const { pacote, ind, pedidos } = usarEstado();
  // Undefined once the id is no longer in the list, for example after a deletion or after a
  // synchronisation removes the sent order, so the code below must cope with its absence.
  const pedido = pedidos.find((p) => p.id === id);

  // Held here and not in `ConteudoEditor`, because that component unmounts when the order leaves
  // the list and would take the phase of the open dialog with it.
  const [fase, setFase] = useState<FaseEnvio | null>(null);
  // A refusal to finish is shown only while it still holds: once the signature is
  // there or the unpriced items are gone, the line would be stale.
  const [aviso, setAviso] = useState<{ texto: string; recusa: boolean }>({ texto: '', recusa: false });
  // Ordinary messages are not refusals, so they stay until another message replaces them or the
  // user closes the line; an empty text hides it.
  const setMensagem = (texto: string) => setAviso({ texto, recusa: false });

  // Runs on every keystroke of the header fields: once per change of order or package.
  const avaliacao = useMemo(() => (pedido ? avaliarPedido(pedido, { pacote, ind }) : null), [pedido, pacote, ind]);
  // Depends on the items and the price table, not on the whole order, so typing in another field
  // does not regroup as long as the patched order keeps the same `itens` object. Without an order,
  // package or indices the list is empty.
  const grupos = useMemo(
    () => (pedido && pacote && ind ? gruposDoPedido(pedido.itens, pedido.cdTabpreco, pacote, ind) : []),
    [pedido?.itens, pedido?.cdTabpreco, pacote, ind],
  );
  const tipos = useMemo(() => tiposDescontoOferecidos(pacote?.tiposDesconto), [pacote]);
  const padroes = useMemo(() => observacoesPadrao(pacote), [pacote]);

  // Stays null while nothing is being sent, which is also what lets the not-found text appear
  // below. The way to the sent order's status is offered in the phase `enviado` alone.
  const dialogo = fase && (
    <DialogoEnvio
      fase={fase}
      verPedido={fase.fase === 'enviado' ? () => ir({ t: 'status', id }, true) : undefined}
      verPedidos={() => ir({ t: 'pedidos' }, true)}
      fechar={() => setFase(null)}
    />
  );

  // The sending dialog stays at one place of the tree whether or not the order is
  // still on the device: once the synchronisation removes the sent order, a move
  // would remount the dialog and restart its progress.
  return (
    <>
      {pedido && pacote && ind && avaliacao ? (
        <ConteudoEditor {...{ pedido, pacote, ind, avaliacao, grupos, tipos, padroes, aviso, setAviso, setMensagem, setFase, ir }} />
      ) : (
        !dialogo && <p className="p-6 text-neutral-700">{TEXTO_NAO_ENCONTRADO}</p>
      )}
      {dialogo}
    </>
  );
}

/**
 * The parent renders this component after checking that order, package, indices and evaluation
 * exist, hence the `NonNullable` types and the lack of null checks inside.
 */
interface PropsConteudo {
  pedido: PedidoLocal;
  pacote: NonNullable<ReturnType<typeof usarEstado>['pacote']>;
  ind: NonNullable<ReturnType<typeof usarEstado>['ind']>;
  avaliacao: ReturnType<typeof avaliarPedido>;
  grupos: GrupoItens[];
  tipos: ReturnType<typeof tiposDescontoOferecidos>;
  padroes: ReturnType<typeof observacoesPadrao>;
  aviso: { texto: string; recusa: boolean };
  setAviso: (aviso: { texto: string; recusa: boolean }) => void;
  setMensagem: (texto: string) => void;
  setFase: (fase: FaseEnvio | null) => void;
  ir: Ir;
}

function ConteudoEditor({ pedido, pacote, ind, avaliacao, grupos, tipos, padroes, aviso, setAviso, setMensagem, setFase, ir }: PropsConteudo) {
  const [desmembrando, setDesmembrando] = useState(false);
  // Group keys (`GrupoItens.chave`) ticked for the new order. The initialiser is a function so
  // that the empty set is built on mount and not on each render.
  const [selecionados, setSelecionados] = useState<ReadonlySet<string>>(() => new Set());
  const [assinando, setAssinando] = useState(false);
  const modo = modoAssinatura(pacote);
  // Worked out afresh on each render; it serves both to hide an outdated refusal and to recognise
  // a refusal among the messages of `finalizarPedido`.
  const recusaAtual = recusaFinalizar(pedido, avaliacao, modo);
  // A refusal is shown while its text equals the current one. If finishing was refused for a
  // missing signature and the signature is then stored, `recusaAtual` changes and the line
  // disappears. The text itself stays in `aviso`, so it shows again if the same refusal returns.
  const mensagem = aviso.recusa && aviso.texto !== recusaAtual ? '' : aviso.texto;

  const editavel = pedidoEditavel(pedido);
  const cliente = ind.clientePorCd.get(pedido.cdCliente);
  const condicao = pacote.condicoes.find((c) => c.cd === pedido.cdCondpgto);
  const alcada = alcadaDoPedido(pacote, cliente?.descMax, pedido.cdCondpgto);
  const salvar = (patch: Partial<PedidoLocal>) => salvarCampos(pedido.id, patch);
  // An operation that did not complete says why in the status line.
  const tentar = (operacao: Promise<unknown>) =>
    void operacao.catch((e: unknown) => setMensagem(e instanceof Error ? e.message : String(e)));

  // Takes a group out by setting its products to 0 in a single call: products 101 and 102 give
  // `{101: 0, 102: 0}`. `gruposDoPedido` skips quantities that are not above zero, so the group
  // then drops out of the list.
  function removerGrupo(grupo: GrupoItens) {
    const zeros: Record<number, number> = {};
    for (const cd of grupo.produtos) zeros[cd] = 0;
    void definirQuantidades(pedido.id, zeros).catch(() => {});
  }

  // A string result is the reason why no split was made: it goes to the status line, and split
  // mode and the ticks stay so that the user can adjust them. Otherwise the result is the new
  // order, whose editor opens.
  async function desmembrar() {
    const resultado = await desmembrarPedido(pedido, selecionados);
    if (typeof resultado === 'string') setMensagem(resultado);
    else {
      setDesmembrando(false);
      setSelecionados(new Set());
      ir({ t: 'pedido', id: resultado.id });
    }
  }

  // The new id changes the key in `EditorPedido`, so the copy opens with fresh local state.
  const abrir = (novo: PedidoLocal) => ir({ t: 'pedido', id: novo.id });

  // Leaves the screen after the deletion has completed; if it rejects, `tentar` shows the reason
  // and the user is still on the order.
  async function excluir() {
    if (!plataforma().dialogos.confirmar(PERGUNTA_EXCLUIR)) return;
    await excluirPedido(pedido.id);
    ir({ t: 'pedidos' }, true);
  }

  async function sincronizar() {
    // This `mensagem` is the text returned by the synchronisation and shadows the one shown in the
    // status line.
    const { mensagem } = await rodarSincronizacao(false);
    setMensagem(mensagem);
  }

  return (
    <div className="mx-auto flex max-w-5xl flex-col gap-4 p-4">
      <CabecalhoPedido
        pedido={pedido}
        cliente={cliente}
        voltarAEditar={() => tentar(salvarPedido({ ...pedido, estado: 'rascunho' }))}
        sincronizar={() => tentar(sincronizar())}
      />
      <CartaoCapa
        pedido={pedido}
        pacote={pacote}
        cliente={cliente}
        editavel={editavel}
        alcada={alcada}
        tipos={tipos}
        padroes={padroes}
        salvar={salvar}
      />
      <CartaoItens
        pedido={pedido}
        pacote={pacote}
        ind={ind}
        grupos={grupos}
        editavel={editavel}
        desmembrando={desmembrando}
        selecionados={selecionados}
        alternarSelecao={(chave, marcar) =>
          setSelecionados((atual) => {
            // React compares state by identity, so changing the current set in place would not
            // redraw the ticks; a copy is returned instead. Starting from `atual` keeps quick
            // successive ticks from overwriting each other.
            const nova = new Set(atual);
            if (marcar) nova.add(chave);
            else nova.delete(chave);
            return nova;
          })
        }
        desmembrar={() => tentar(desmembrar())}
        cancelarDesmembrar={() => setDesmembrando(false)}
        removerGrupo={removerGrupo}
        avisar={setMensagem}
        ir={ir}
      />
      <CartaoResumo
        pedido={pedido}
        avaliacao={avaliacao}
        condicao={condicao}
        modoAssinatura={modo}
        editavel={editavel}
        colherAssinatura={() => setAssinando(true)}
      />
      {mensagem && (
        // Kept in view above the bottom menu: the field that caused it may be far up the page.
        <div className="sticky bottom-[calc(var(--folga-menu)+0.5rem)] z-10 flex items-start gap-2 rounded-lg border border-neutral-300 bg-neutral-100 py-1 pr-1 pl-3 shadow-md print:hidden">
          <p role="status" className="flex-1 py-2 text-sm text-neutral-800">
            {mensagem}
          </p>
          <button
            type="button"
            aria-label="Fechar aviso"
            onClick={() => setMensagem('')}
            className="flex size-11 shrink-0 items-center justify-center rounded-lg text-neutral-600 hover:bg-neutral-200"
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        </div>
      )}
      <BarraAcoes
        pedido={pedido}
        pacote={pacote}
        editavel={editavel}
        pecas={avaliacao.totais.qtPecas}
        nGrupos={grupos.length}
        finalizar={() =>
          tentar(
            finalizarPedido(pedido, {
              // Compared with the refusal of the render in which the button was pressed. A
              // matching text is tagged as a refusal and vanishes once it no longer holds; other
              // texts remain as ordinary messages.
              mensagem: (texto) => setAviso({ texto, recusa: texto === recusaAtual }),
              fase: setFase,
            }),
          )
        }
        imprimir={() => plataforma().impressao.imprimir()}
        duplicar={() => tentar(copiarPedido(pedido, pedido.cdCliente, 'duplicado').then(abrir))}
        iniciarDesmembrar={() => setDesmembrando(true)}
        copiar={(cd) => tentar(copiarPedido(pedido, cd, 'copia').then(abrir))}
        excluir={() => tentar(excluir())}
      />
      {assinando && editavel && (
        <CapturaAssinatura
          inicial={pedido.assinatura}
          nome={pedido.assinadoPor}
          onSalvar={(assinatura, assinadoPor) => {
            // The capture closes without waiting for the write. Unlike the header fields, a failed
            // signature write is reported in the status line.
            tentar(alterarPedido(pedido.id, { assinatura, assinadoPor }));
            setAssinando(false);
          }}
          onCancelar={() => setAssinando(false)}
        />
      )}
    </div>
  );
}
