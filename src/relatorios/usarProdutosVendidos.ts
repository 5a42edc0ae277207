import { useEffect, useState } from 'react';
import { chaveFiltro, type FiltroRelatorio } from './filtro';
import { pedirProdutosVendidos } from './pedirProdutosVendidos';
import { vistaProdutos, type ErroProdutos, type ResultadoProdutos, type VistaProdutos } from './produtosVendidos';

/**
 * The products-sold report of the current filter, kept by the reports screen so that
 * a result survives moving between tabs. A request goes out while the report is
 * shown (`ativo`) and nothing kept belongs to the filter's key; a reply that comes
 * back after the filter changed, or after the report was left, is dropped. A key
 * that failed is asked again when the report is chosen anew or the filter comes
 * back to it, showing "Carregando…" meanwhile rather than the old failure.
 */
export function usarProdutosVendidos(filtro: FiltroRelatorio, ativo: boolean): VistaProdutos {
  const chave = chaveFiltro(filtro);
  const [resultado, setResultado] = useState<ResultadoProdutos | null>(null);
  const [erro, setErro] = useState<ErroProdutos | null>(null);
  const temResultado = resultado?.chave === chave;

  useEffect(() => {
    if (!ativo || temResultado) return;
    let valendo = true;
    setErro((e) => (e?.chave === chave ? null : e));
    void pedirProdutosVendidos(filtro).then((r) => {
      if (!valendo) return;
      if (r.ok) {
        setResultado({ chave, linhas: r.linhas });
        setErro(null);
      } else {
        setErro({ chave, texto: r.erro });
      }
    });
    return () => {
      valendo = false;
    };
    // The key stands for the whole filter the request depends on.
  }, [ativo, chave, temResultado]);

  return vistaProdutos(chave, resultado, erro);
}
