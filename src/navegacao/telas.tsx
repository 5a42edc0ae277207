import { useEffect, type ReactNode } from 'react';
import { Construction } from 'lucide-react';
import { TelaSincronizacao } from '../sincronizar/TelaSincronizacao';
import { PainelInicio } from '../relatorios/PainelInicio';
import { TelaCatalogo } from '../catalogo/TelaCatalogo';
import { TelaProduto } from '../catalogo/TelaProduto';
import { TelaRevistas } from '../catalogo/revistas/TelaRevistas';
import { TelaNota } from '../acompanhamento/TelaNota';
import { TelaPedidos } from '../acompanhamento/TelaPedidos';
import { TelaStatus } from '../acompanhamento/TelaStatus';
import { AcoesPedido } from '../acompanhamento/AcoesPedido';
import { TelaSolicitacoes } from '../acompanhamento/TelaSolicitacoes';
import { ehTipoSolicitacao } from '../regras/solicitacoes';
import { CadastroCliente } from '../clientes/CadastroCliente';
import { DetalheCliente } from '../clientes/DetalheCliente';
import { ListaClientes } from '../clientes/ListaClientes';
import { EditorPedido } from '../pedido/editor';
import type { Ir, Tela } from './tela';
import { sobDemanda } from '../ui/sobDemanda';

// The reports are a chunk of their own, so the first screen does not carry them; it
// is fetched once the app is idle, while the portal is still reachable, so the
// interceptor has it for opening the reports offline later.
const carregarRelatorios = () => import('../relatorios/TelaRelatorios');
const TelaRelatorios = sobDemanda(carregarRelatorios);

function emOcio(tarefa: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarefa, { timeout: 3000 });
  else setTimeout(tarefa, 200);
}

/** The sales screens by key; a key without a screen leaves the content empty. */
export function TelaAtual({ tela, ir }: { tela: Tela; ir: Ir }): ReactNode {
  useEffect(() => emOcio(() => void carregarRelatorios().catch(() => {})), []);
  switch (tela.t) {
    case 'inicio':
      return <PainelInicio ir={ir} />;
    case 'clientes':
      return <ListaClientes ir={ir} />;
    case 'novo-cliente':
      return <CadastroCliente ir={ir} />;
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
    case 'relatorios':
      return <TelaRelatorios ir={ir} />;
    case 'revistas':
      return <TelaRevistas id={typeof tela.id === 'number' ? tela.id : texto(tela.id)} ir={ir} />;
    case 'pedidos':
      return <TelaPedidos ir={ir} />;
    case 'status':
      return <TelaStatus key={String(tela.id)} id={String(tela.id ?? '')} acoes={(resumo) => <AcoesPedido resumo={resumo} ir={ir} />} />;
    case 'solicitacoes': {
      const tipo = ehTipoSolicitacao(tela.tipo) ? tela.tipo : undefined;
      const cli = tela.cli == null || tela.cli === '' ? undefined : Number(tela.cli);
      // A new type or order starts the screen afresh, dropping what was typed.
      return (
        <TelaSolicitacoes
          key={`${tipo ?? ''}|${texto(tela.pedido) ?? ''}`}
          tipo={tipo}
          cli={Number.isFinite(cli) ? cli : undefined}
          pedido={texto(tela.pedido)}
          ir={ir}
        />
      );
    }
    case 'sincronizar':
      return <TelaSincronizacao />;
    default:
      return <EmConstrucao tela={tela} />;
  }
}

/**
 * Screens whose key exists (menu entries, links) but that are not built yet, by key:
 * `Extract<Tela, { t: 'chave' }>`. None today.
 */
type TelaEmConstrucao = never;

// Typed with the screens still to come only: a new key of `Tela` without its case does
// not compile, instead of leaving the content empty.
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
