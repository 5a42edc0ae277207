// substituído pelo motor de sincronização
export async function rodarSincronizacao(comPacote = true): Promise<{ ok: boolean; mensagem: string }> {
  void comPacote;
  return { ok: false, mensagem: '' };
}
