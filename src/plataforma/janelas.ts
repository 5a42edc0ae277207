import type { EnderecosTemporarios, JanelaAberta, Janelas } from './contrato';

/** New tabs and downloads through the page's window. */
export function criarJanelasWeb(janela: Window): Janelas {
  return {
    abrirJanela: () => {
      // Without `noopener`, so that the browser hands back the tab and it can be sent on later.
      const aberta = janela.open('', '_blank');
      if (!aberta) return null;
      const tab: JanelaAberta = {
        navegar: (endereco) => {
          aberta.location.href = endereco;
        },
        fechar: () => aberta.close(),
      };
      return tab;
    },
    baixar: (endereco, nomeArquivo) => {
      const { document } = janela;
      const link = document.createElement('a');
      link.href = endereco;
      link.download = nomeArquivo;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}

/** Object URLs of the page. */
export function criarEnderecosTemporariosWeb(): EnderecosTemporarios {
  return {
    criar: (conteudo) => URL.createObjectURL(conteudo),
    liberar: (endereco) => URL.revokeObjectURL(endereco),
  };
}
