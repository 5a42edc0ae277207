// An upload the portal refuses for its size goes again in smaller parts. Every
// record is idempotent by its id, so a part that was received before is only
// answered again; nothing is dropped.
import type { ResultadoPedido } from './tipos';
import { ErroGrandeDemais } from './chamada';
import type { Envio } from './envio';

export interface RespostaEnvio {
  pedidos: ResultadoPedido[];
  visitas: { id: string; ok: boolean; erro?: string }[];
  prospectos: { id: string; ok: boolean; erro?: string }[];
}

type Registro =
  | { tipo: 'prospectos'; r: Envio['prospectos'][number] }
  | { tipo: 'visitas'; r: Envio['visitas'][number] }
  | { tipo: 'pedidos'; r: Envio['pedidos'][number] };

function lista<T>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor as T[]) : [];
}

function montar(versao: string, registros: readonly Registro[]): Envio {
  const envio: Envio = { versao, prospectos: [], visitas: [], pedidos: [] };
  for (const { tipo, r } of registros) (envio[tipo] as unknown[]).push(r);
  return envio;
}

/**
 * Sends the payload with `enviar`; on a 413 splits it in two halves, in order, and
 * sends each (again split when needed). Prospects come first in the payload, so an
 * order for a new customer never goes before that customer. A single record the
 * portal still finds too large is answered as refused with the portal's text, and
 * stays on the device with it. `conferir` runs between parts.
 */
export async function enviarEmPartes(
  envio: Envio,
  enviar: (parte: Envio) => Promise<unknown>,
  conferir: () => void = () => {},
): Promise<RespostaEnvio> {
  const registros: Registro[] = [
    ...envio.prospectos.map((r) => ({ tipo: 'prospectos' as const, r })),
    ...envio.visitas.map((r) => ({ tipo: 'visitas' as const, r })),
    ...envio.pedidos.map((r) => ({ tipo: 'pedidos' as const, r })),
  ];
  const resposta: RespostaEnvio = { pedidos: [], visitas: [], prospectos: [] };

  const mandar = async (parte: readonly Registro[], inteiro: boolean): Promise<void> => {
    let corpo: unknown;
    try {
      corpo = await enviar(inteiro ? envio : montar(envio.versao, parte));
    } catch (erro) {
      if (!(erro instanceof ErroGrandeDemais)) throw erro;
      conferir();
      if (parte.length === 1) {
        const [{ tipo, r }] = parte;
        resposta[tipo].push({ id: r.id, ok: false, erro: erro.message });
        return;
      }
      const meio = Math.ceil(parte.length / 2);
      await mandar(parte.slice(0, meio), false);
      conferir();
      await mandar(parte.slice(meio), false);
      return;
    }
    const r = (corpo ?? {}) as Partial<RespostaEnvio>;
    resposta.pedidos.push(...lista<ResultadoPedido>(r.pedidos));
    resposta.visitas.push(...lista<RespostaEnvio['visitas'][number]>(r.visitas));
    resposta.prospectos.push(...lista<RespostaEnvio['prospectos'][number]>(r.prospectos));
  };

  await mandar(registros, true);
  return resposta;
}
