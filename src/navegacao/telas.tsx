import type { ReactNode } from 'react';
import { Construction } from 'lucide-react';
import { TelaSincronizacao } from '../sincronizar/TelaSincronizacao';
import { PainelInicio } from '../relatorios/PainelInicio';
import { TelaCatalogo } from '../catalogo/TelaCatalogo';
import { TelaProduto } from '../catalogo/TelaProduto';
import { TelaNota } from '../acompanhamento/TelaNota';
import { DetalheCliente } from '../clientes/DetalheCliente';
import { ListaClientes } from '../clientes/ListaClientes';
import { EditorPedido } from '../pedido/editor';
import type { Ir, Tela } from './tela';

/** Screens whose key exists (menu entries, links) but that are not built yet. */
type TelaEmConstrucao = Extract<Tela, { t: 'pedidos' | 'status' | 'solicitacoes' | 'novo-cliente' | 'relatorios' | 'revistas' }>;

/** The sales screens by key. Every key of `Tela` has a case or is a screen still to come. */
export function TelaAtual({ tela, ir }: { tela: Tela; ir: Ir }): ReactNode {
  switch (tela.t) {
    case 'inicio':
      return <PainelInicio ir={ir} />;
    case 'clientes':
      return <ListaClientes ir={ir} />;
    case 'cliente':
      // Keyed by customer: moving to another one through the history starts its page afresh.
      return <DetalheCliente key={String(tela.cd)} cd={Number(tela.cd)} ir={ir} />;
    case 'pedido':
      return <EditorPedido id={String(tela.id)} ir={ir} />;
    case 'catalogo':
      return <TelaCatalogo pedido={texto(tela.pedido)} ir={ir} />;
    case 'produto':
      return <TelaProduto seq={Number(tela.seq)} pedido={texto(tela.pedido)} ir={ir} />;
    case 'nota':
      return <TelaNota emp={Number(tela.emp)} fat={tela.fat} data={String(tela.data ?? '')} />;
    case 'sincronizar':
      return <TelaSincronizacao />;
    default:
      return <EmConstrucao tela={tela} />;
  }
}

// Typed with the screens still to come only: a new key of `Tela` without its case does
// not compile, instead of showing this.
function EmConstrucao({ tela: _tela }: { tela: TelaEmConstrucao }) {
  return (
    <div role="status" className="flex flex-col items-center gap-2 p-10 text-center text-neutral-600">
      <Construction aria-hidden className="size-8" />
      <p className="font-semibold">Em construção</p>
      <p className="text-sm">Esta tela ainda não está disponível nesta versão do app.</p>
    </div>
  );
}

function texto(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}
