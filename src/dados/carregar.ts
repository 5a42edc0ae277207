// substituído pelo carregador de dados de vendas
export async function carregarDados(chave: string): Promise<void> {
  void chave;
}
