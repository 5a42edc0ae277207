// Everything the sending dialog writes, decided from its phase alone.
import type { FaseEnvio } from './tipos';

export type IconeDialogo = 'girando' | 'relogio' | 'certo' | 'sem_conexao' | 'erro';

/** A piece of the main text; `destaque` is emphasised. */
export interface TrechoTexto {
  texto: string;
  destaque?: boolean;
}

export type AcaoDialogo = 'verPedido' | 'verPedidos' | 'fechar';

export interface BotaoDialogo {
  rotulo: string;
  acao: AcaoDialogo;
  secundario: boolean;
}

export interface ConteudoDialogo {
  /** Also the dialog's accessible name. */
  titulo: string;
  icone: IconeDialogo;
  /** Main text (empty while sending: the bar speaks then). */
  texto: TrechoTexto[];
  /** The main text is an error, shown in the danger tone. */
  perigo: boolean;
  /** "Motivo: …", only for an order waiting for approval with the portal's reasons. */
  motivo: string | null;
  botoes: BotaoDialogo[];
}

const VER_PEDIDOS: BotaoDialogo = { rotulo: 'Ver pedidos', acao: 'verPedidos', secundario: false };

export function conteudoDialogo(fase: FaseEnvio): ConteudoDialogo {
  switch (fase.fase) {
    case 'enviando':
      return { titulo: 'Enviando o pedido ao TOTVS…', icone: 'girando', texto: [], perigo: false, motivo: null, botoes: [] };
    case 'enviado': {
      let texto: TrechoTexto[];
      if (fase.numero) {
        texto = [
          { texto: 'Pedido ' },
          { texto: fase.numero, destaque: true },
          { texto: ' gravado no TOTVS, “Em análise”.' },
        ];
      } else if (fase.aprovacao) {
        texto = [{ texto: 'Recebido pelo escritório. Depois da aprovação ele vai para o TOTVS e o número aparece em Pedidos.' }];
      } else {
        texto = [{ texto: 'Recebido. O número do TOTVS aparece em Pedidos em instantes.' }];
      }
      return {
        titulo: fase.aprovacao ? 'Pedido recebido — aguardando aprovação' : 'Pedido enviado com sucesso',
        icone: fase.aprovacao ? 'relogio' : 'certo',
        texto,
        perigo: false,
        motivo: fase.aprovacao && fase.pendencias.length > 0 ? `Motivo: ${fase.pendencias.join('; ')}` : null,
        botoes: [
          { rotulo: 'Ver o pedido', acao: 'verPedido', secundario: false },
          { ...VER_PEDIDOS, secundario: true },
        ],
      };
    }
    case 'offline':
      return {
        titulo: 'Pedido salvo no aparelho',
        icone: 'sem_conexao',
        texto: [
          {
            texto:
              'Sem internet: o pedido ficou guardado no aparelho e está aguardando sincronização. Ele sobe sozinho quando a internet voltar, mesmo com o app fechado.',
          },
        ],
        perigo: false,
        motivo: null,
        botoes: [VER_PEDIDOS],
      };
    case 'erro':
      return {
        titulo: 'O pedido não foi enviado',
        icone: 'erro',
        texto: [{ texto: fase.mensagem }],
        perigo: true,
        motivo: null,
        botoes: [{ rotulo: 'Voltar ao pedido', acao: 'fechar', secundario: false }],
      };
  }
}
