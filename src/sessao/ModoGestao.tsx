import { useEffect, useState, type ComponentType } from 'react';
import { CaixaErro } from '../gestao/CaixaErro';
import { textoSemConexaoGestao } from '../gestao/textos';
import type { PropsRaizGestao } from '../gestao/RaizGestao';

type Raiz = ComponentType<PropsRaizGestao>;

// The management screens are their own chunk, so the sales mode's first screen
// never loads them. A failed load (no connection before the chunk was ever
// cached) is forgotten, so the retry asks the network again.
let carga: Promise<Raiz> | null = null;
function carregarRaiz(): Promise<Raiz> {
  carga ??= import('../gestao/RaizGestao').then(
    (m) => m.RaizGestao,
    (erro: unknown) => {
      carga = null;
      throw erro;
    },
  );
  return carga;
}

export function ModoGestao(props: PropsRaizGestao) {
  const [Raiz, setRaiz] = useState<Raiz | null>(null);
  const [falhou, setFalhou] = useState(false);
  const [tentativa, setTentativa] = useState(0);

  useEffect(() => {
    let vivo = true;
    carregarRaiz().then(
      (r) => vivo && setRaiz(() => r),
      () => vivo && setFalhou(true),
    );
    return () => {
      vivo = false;
    };
  }, [tentativa]);

  if (Raiz) return <Raiz {...props} />;
  if (falhou) {
    return (
      <div className="mx-auto max-w-md p-6">
        <CaixaErro
          texto={textoSemConexaoGestao}
          tentar={() => {
            setFalhou(false);
            setTentativa((n) => n + 1);
          }}
        />
      </div>
    );
  }
  return <p className="p-6 text-neutral-600">Abrindo o app…</p>;
}
