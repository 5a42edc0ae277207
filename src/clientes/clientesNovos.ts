// Status of the customers registered on the device, from sending to registration in TOTVS.
import type { ClienteNovo } from '../contrato/pacote';
import { codigoProspecto } from '../dados/prospectos';
import type { Prospecto } from '../dados/tipos';

export type TomClienteNovo = 'neutro' | 'sucesso' | 'perigo';

export interface LinhaStatusClienteNovo {
  texto: string;
  tom: TomClienteNovo;
}

/** The portal entry of each prospect, by id; the first one for each id counts. */
export function entradasPorId(lista: readonly ClienteNovo[] | undefined): Map<string, ClienteNovo> {
  const mapa = new Map<string, ClienteNovo>();
  for (const e of lista ?? []) if (!mapa.has(e.id)) mapa.set(e.id, e);
  return mapa;
}

// The office's reason is typed by a person and often has no closing full stop; the
// sentence after it must not run into it.
const frase = (texto: string) => (/[.!?…]$/.test(texto) ? texto : `${texto}.`);

/** A prospect's status line, with whatever portal entry there is. */
export function statusClienteNovo(p: Prospecto, entrada: ClienteNovo | undefined): LinhaStatusClienteNovo {
  if (p.enviado) {
    if (!entrada || entrada.situacao === 'novo')
      return { texto: 'enviado; cadastrando no TOTVS (o pedido feito para ele espera o código)', tom: 'neutro' };
    if (entrada.situacao === 'cadastrado')
      return { texto: `cliente no TOTVS · código ${entrada.cd ?? '—'} (já disponível para pedido)`, tom: 'sucesso' };
    if (entrada.situacao === 'erro_envio')
      return {
        texto: `${frase(entrada.erro?.trim() || 'O TOTVS recusou o cadastro.')} O escritório foi avisado e vai corrigir.`,
        tom: 'perigo',
      };
    return { texto: 'descartado pelo escritório', tom: 'neutro' };
  }
  if (p.erro) return { texto: p.erro, tom: 'perigo' };
  return { texto: 'aguardando sincronizar', tom: 'neutro' };
}

/**
 * The code the prospect's row opens: the TOTVS one once registered, otherwise the
 * device's negative one. Nothing for a discarded one, which has no button.
 */
export function codigoParaAbrir(p: Prospecto, entrada: ClienteNovo | undefined): number | null {
  if (entrada?.situacao === 'descartado') return null;
  if (entrada?.situacao === 'cadastrado' && entrada.cd != null) return entrada.cd;
  return codigoProspecto(p.id);
}
