import { MENSAGEM_BANCO_MAIS_NOVO, MENSAGEM_BANCO_SUBSTITUIDO, MENSAGEM_SEM_ESPACO } from '../dados/banco';
import { AvisoErro } from '../ui/AvisoErro';

const CONHECIDAS = new Set([MENSAGEM_BANCO_MAIS_NOVO, MENSAGEM_BANCO_SUBSTITUIDO, MENSAGEM_SEM_ESPACO]);

/** The user's text for a failed opening of the device data; the browser's own is English. */
export function mensagemDeCarga(erro: unknown): string {
  const texto = erro instanceof Error ? erro.message : '';
  if (CONHECIDAS.has(texto)) return texto;
  return 'Não foi possível abrir os dados deste aparelho. Feche as outras abas do app e tente de novo; nada do que está no aparelho se perde.';
}

/** Shown instead of the sales screens when the device data could not be opened. */
export function FalhaAoAbrir({ mensagem, tentar }: { mensagem: string; tentar: () => void }) {
  return (
    <div className="flex flex-col items-start gap-3 p-6">
      <AvisoErro mensagem={mensagem} />
      <button
        type="button"
        onClick={tentar}
        className="rounded-lg border border-marca bg-white px-4 py-2 font-medium text-marca hover:bg-marca-clara"
      >
        Tentar de novo
      </button>
    </div>
  );
}
