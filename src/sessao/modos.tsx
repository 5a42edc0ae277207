import { useEffect } from 'react';
import { gravarTela, lerTela, type ChaveHistorico } from '../navegacao/historico';
import type { Eu } from './eu';
import { ModoProvisorio } from './ModoProvisorio';

// Both modes keep their screen in the page's history, so a reload skips the role choice.
function usarTelaInicial(chave: ChaveHistorico) {
  useEffect(() => {
    gravarTela(chave, lerTela(chave) ?? { t: 'inicio' }, true);
  }, [chave]);
}

export interface PropsGestao {
  eu: Eu;
  sair: () => void;
  alternar?: () => void;
  sessaoExpirada: () => void;
}

export function RaizGestaoProvisoria({ eu, sair, alternar }: PropsGestao) {
  usarTelaInicial('g');
  return (
    <ModoProvisorio
      titulo={eu.site.nome}
      subtitulo={`${eu.usuario.rotuloPerfil} · ${eu.usuario.nome}`}
      sair={sair}
      alternar={alternar && { rotulo: 'Vendas', acao: alternar }}
    />
  );
}
