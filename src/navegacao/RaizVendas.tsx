import { useCallback, useEffect, useRef, useState } from 'react';
import { carregarDados } from '../dados/carregar';
import { FalhaAoAbrir, mensagemDeCarga } from './FalhaAoAbrir';
import { usarEstado } from '../dados/usarEstado';
import { registrarInterceptador } from '../interceptador/registrar';
import { plataforma } from '../plataforma';
import { CascaNavegacao } from './CascaNavegacao';
import { saidaPermitida } from './guardaSaida';
import { gravarTela, lerTela, ouvirTela } from './historico';
import { menuComPendentes } from './menu';
import { contarPendentes } from '../dados/pendentes';
import { PrimeiraSincronizacao } from './PrimeiraSincronizacao';
import { telaConhecida, type Ir, type Tela } from './tela';
import { TelaAtual } from './telas';
import { TrocaDeTela } from '../ui/TrocaDeTela';

const TELAS_LONGAS = ['pedidos'];

export interface PropsRaizVendas {
  chave: string;
  nome: string;
  perfil: string;
  sair: () => void;
  alternar?: () => void;
}

function telaInicial(): Tela {
  return telaConhecida(lerTela('v')) ?? { t: 'inicio' };
}

/** The sales mode: opens the user's data, keeps the screen in the history, frames it. */
export function RaizVendas({ chave, nome, perfil, sair, alternar }: PropsRaizVendas) {
  const estado = usarEstado();
  const [tela, setTela] = useState<Tela>(telaInicial);
  const telaMostrada = useRef(tela);
  telaMostrada.current = tela;
  const [erroCarga, setErroCarga] = useState<string | null>(null);

  const abrir = useCallback(() => {
    setErroCarga(null);
    carregarDados(chave).catch((erro: unknown) => {
      // The state stays not ready: say why instead of "Abrindo o app…" forever.
      setErroCarga(mensagemDeCarga(erro));
    });
  }, [chave]);

  useEffect(() => {
    abrir();
    if (!plataforma().nativo) void registrarInterceptador();
    const inicial = telaInicial();
    gravarTela('v', inicial, true);
    // The same screen as the one drawn already keeps its state object: a new one
    // would draw the whole shell again for nothing while the data is being opened.
    setTela((atual) => (JSON.stringify(atual) === JSON.stringify(inicial) ? atual : inicial));
    // An entry written by the other mode holds no sales state: keep the current screen.
    return ouvirTela('v', (registro) => {
      const t = telaConhecida(registro);
      if (!t) return;
      // Back was pressed over input the user chose to keep: the history has moved
      // already, so the screen still shown goes back on top of it.
      if (!saidaPermitida()) return gravarTela('v', telaMostrada.current);
      setTela(t);
    });
  }, [chave, abrir]);

  const ir: Ir = useCallback((nova, substituir = false) => {
    if (!saidaPermitida()) return;
    gravarTela('v', nova, substituir);
    setTela(nova);
    plataforma().pagina.rolarParaTopo();
  }, []);

  const subtitulo = estado.pacote ? `${perfil} · ${estado.pacote.representante.nome}` : perfil;

  let conteudo;
  if (!estado.pronto && erroCarga) conteudo = <FalhaAoAbrir mensagem={erroCarga} tentar={abrir} />;
  else if (!estado.pronto) conteudo = <p className="p-6 text-neutral-600">Abrindo o app…</p>;
  else if (!estado.pacote) conteudo = <PrimeiraSincronizacao />;
  // The orders list can hold thousands of rows: leaving it, the next screen is painted first.
  else conteudo = <TrocaDeTela chave={tela.t} longas={TELAS_LONGAS}><TelaAtual tela={tela} ir={ir} /></TrocaDeTela>;

  return (
    <CascaNavegacao
      menu={menuComPendentes(contarPendentes(estado))}
      atual={tela.t}
      // The menu's entries are screens without parameters.
      ir={(t) => ir({ t } as Tela)}
      titulo={nome}
      subtitulo={subtitulo}
      online={estado.online}
      aviso={
        estado.sessaoExpirada ? (
          <button type="button" onClick={sair} className="min-h-8 rounded-lg bg-perigo px-2.5 py-1.5 text-xs font-semibold whitespace-nowrap text-white">
            Sessão expirada — entrar
          </button>
        ) : undefined
      }
      sair={() => saidaPermitida() && sair()}
      alternar={alternar && { rotulo: 'Gestão', acao: () => saidaPermitida() && alternar() }}
    >
      {conteudo}
    </CascaNavegacao>
  );
}
