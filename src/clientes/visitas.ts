// Visitas sem venda: gravadas no aparelho e enviadas na próxima sincronização.
import { gravarRegistro } from '../dados/banco';
import { atualizarSaida } from '../dados/envio';
import { atualizarEstado, lerEstado } from '../dados/estado';
import { rodarSincronizacao } from '../dados/sincronizacao';
import type { Visita } from '../dados/tipos';
import { plataforma } from '../plataforma';

/** Motivos de uma visita sem venda, nesta ordem; o primeiro vem escolhido. */
export const motivosVisita = [
  'Sem necessidade de compra',
  'Estoque alto',
  'Preço',
  'Cliente ausente',
  'Inadimplência',
  'Comprou da concorrência',
  'Retornar depois',
  'Outro',
] as const;

// Trabalho de fundo que não pode derrubar quem o começou.
function iniciar(tarefa: () => Promise<unknown>): void {
  try {
    void tarefa().catch(() => undefined);
  } catch {
    // idem
  }
}

/**
 * Grava a visita como ainda não enviada e só então a põe no estado; depois renova a
 * saída e, com o aparelho online, sincroniza. Se a gravação falhar, nada mais acontece
 * e a falha volta para quem chamou.
 */
export async function salvarVisita(visita: Omit<Visita, 'enviada'> & { enviada?: boolean }): Promise<Visita> {
  const registro: Visita = { ...visita, enviada: false };
  await gravarRegistro('visitas', registro.id, registro);
  atualizarEstado({ visitas: [...lerEstado().visitas.filter((v) => v.id !== registro.id), registro] });
  iniciar(atualizarSaida);
  if (plataforma().conectividade.online()) iniciar(() => rodarSincronizacao(true));
  return registro;
}
