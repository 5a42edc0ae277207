import { ChartNoAxesCombined, ClipboardCheck } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { CascaNavegacao, type EntradaMenu } from '../navegacao/CascaNavegacao';
import { gravarTela, lerTela, ouvirTela } from '../navegacao/historico';
import { plataforma } from '../plataforma';
import type { Eu } from '../sessao/eu';
import { TrocaDeTela } from '../ui/TrocaDeTela';
import { anteciparGestao } from './antecipacao';
import { consultaDaTela, filtroOuPadrao } from './caminhos';
import { ListaPedidosGestao } from './ListaPedidosGestao';
import { PedidoGestao } from './PedidoGestao';
import { TelaIndicadores } from './TelaIndicadores';
import { telaGestao, type IrGestao, type TelaGestao } from './tipos';

export const menuGestao: EntradaMenu[] = [
  { t: 'inicio', rotulo: 'Indicadores', icone: ChartNoAxesCombined },
  { t: 'pedidos', rotulo: 'Pedidos', icone: ClipboardCheck },
];

// The order list holds up to 200 rows: leaving it, the next screen is painted first.
const TELAS_LONGAS = ['pedidos'];

// How long a tap leaves the current screen in place while the next one's reply is on
// its way: within it the change looks immediate; after it, a loading screen shows.
const ESPERA_PELA_RESPOSTA_MS = 100;

export interface PropsRaizGestao {
  eu: Eu;
  sair: () => void;
  alternar?: () => void;
  sessaoExpirada: () => void;
}

/** The management mode: online only, its screen kept under `g` in the page's history. */
export function RaizGestao({ eu, sair, alternar, sessaoExpirada }: PropsRaizGestao) {
  const [tela, setTela] = useState<TelaGestao>({ t: 'inicio' });
  const [online, setOnline] = useState(true);

  useEffect(() => {
    const guardada = telaGestao(lerTela('g'));
    gravarTela('g', guardada ?? { t: 'inicio' }, true);
    if (guardada) setTela(guardada);
    // An entry written by the sales mode holds no management state: keep the current screen.
    return ouvirTela('g', (registro) => {
      const t = telaGestao(registro);
      if (!t) return;
      ida.current++;
      setTela(t);
    });
  }, []);

  useEffect(() => {
    const { conectividade } = plataforma();
    setOnline(conectividade.online());
    return conectividade.ouvir(setOnline);
  }, []);

  // Each navigation (and each back or forward move) takes a new number; a screen change
  // still waiting for its reply goes ahead only while its number is the latest.
  const ida = useRef(0);

  const ir: IrGestao = useCallback((nova) => {
    const minha = ++ida.current;
    const { caminho, esquema } = consultaDaTela(nova);
    const lido = anteciparGestao(caminho, esquema);
    gravarTela('g', nova);
    let feito = false;
    const trocar = () => {
      if (feito || minha !== ida.current) return;
      feito = true;
      clearTimeout(limite);
      plataforma().pagina.rolarParaTopo();
      // Drawn in the task that read the reply: a frame in between would only show the old screen again.
      flushSync(() => setTela(nova));
    };
    const limite = setTimeout(trocar, ESPERA_PELA_RESPOSTA_MS);
    void lido.then(trocar);
  }, []);

  let conteudo = null;
  if (tela.t === 'inicio') conteudo = <TelaIndicadores ir={ir} sessaoExpirada={sessaoExpirada} />;
  else if (tela.t === 'pedidos') conteudo = <ListaPedidosGestao filtro={filtroOuPadrao(tela.filtro)} ir={ir} sessaoExpirada={sessaoExpirada} />;
  else if (tela.t === 'pedido') conteudo = <PedidoGestao key={tela.id} id={tela.id} sessaoExpirada={sessaoExpirada} />;

  return (
    <CascaNavegacao
      menu={menuGestao}
      atual={tela.t === 'pedido' ? 'pedidos' : tela.t}
      // The list keeps its tab when "Pedidos" is chosen while it is shown, and the
      // new entry carries that tab, so back from an order opened next finds it too.
      ir={(t) => {
        if (t === 'pedidos' && tela.t === 'pedidos') ir(telaGestao(lerTela('g')) ?? { t });
        else if (t === 'inicio' || t === 'pedidos') ir({ t });
      }}
      titulo={eu.site.nome}
      subtitulo={`${eu.usuario.rotuloPerfil} · ${eu.usuario.nome}`}
      online={online}
      sair={sair}
      alternar={alternar && { rotulo: 'Vendas', acao: alternar }}
    >
      <TrocaDeTela chave={tela.t === 'pedido' ? `pedido:${tela.id}` : tela.t} longas={TELAS_LONGAS}>
        {conteudo}
      </TrocaDeTela>
    </CascaNavegacao>
  );
}

