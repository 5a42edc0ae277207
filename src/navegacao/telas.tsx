import type { ReactNode } from 'react';
import { TelaSincronizacao } from '../dados/TelaSincronizacao';
import { PainelInicio } from '../relatorios/PainelInicio';
import type { Tela } from './historico';
import type { Ir } from './RaizVendas';

/** The sales screens by key; a key without a screen leaves the content empty. */
export function TelaAtual({ tela, ir }: { tela: Tela; ir: Ir }): ReactNode {
  switch (tela.t) {
    case 'inicio':
      return <PainelInicio ir={ir} />;
    case 'sincronizar':
      return <TelaSincronizacao />;
    default:
      return null;
  }
}
