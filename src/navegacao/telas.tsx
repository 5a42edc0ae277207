import type { ReactNode } from 'react';
import { TelaSincronizacao } from '../dados/TelaSincronizacao';
import { PainelInicio } from '../relatorios/PainelInicio';
import { TelaCatalogo } from '../catalogo/TelaCatalogo';
import { TelaProduto } from '../catalogo/TelaProduto';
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
import type { Tela } from './historico';
import type { Ir } from './RaizVendas';

/** The sales screens by key; a key without a screen leaves the content empty. */
export function TelaAtual({ tela, ir }: { tela: Tela; ir: Ir }): ReactNode {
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
      return <TelaNota emp={Number(tela.emp)} fat={tela.fat as number | string} data={String(tela.data ?? '')} />;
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
      return null;
  }
}

function texto(v: Tela[string]): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}
