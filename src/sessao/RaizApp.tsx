import { useCallback, useEffect, useRef, useState } from 'react';
import { carregarDados } from '../dados/carregar';
import { retirarSaida } from '../dados/envio';
import { lerEstado } from '../dados/estado';
import { lerTela } from '../navegacao/historico';
import { plataforma } from '../plataforma';
import { chamarPortal } from '../portal/cliente';
import { contaAtual, gravarConta, lerConta, type Conta } from '../portal/conta';
import { aplicarTema, prepararAparelho } from './aparelho';
import { EscolhaModo } from './EscolhaModo';
import { ModoGestao } from './ModoGestao';
import { chaveDoEu, gravarEu, lerEu, lerEuGuardado, type Eu } from './eu';
import { RaizVendas } from '../navegacao/RaizVendas';
import { avisarSaida, saidaPendente } from './saidaPendente';
import { enviarSaidasDevidas, saidasDevidas } from './saidasNativas';
import { corDoSite } from './sites';
import { TelaEntrar } from './TelaEntrar';
import { TelaSenha } from './TelaSenha';

type Modo = 'vender' | 'gestao';

interface EstadoRaiz {
  estado: 'carregando' | 'entrar' | 'pronto';
  eu: Eu | null;
  modo: Modo;
  /** A user with both modes already chose one in this page's history. */
  escolhaFeita: boolean;
}

const inicial: EstadoRaiz = { estado: 'carregando', eu: null, modo: 'vender', escolhaFeita: false };

/** How long the opening text may wait for a sales user's data before the shell is drawn anyway. */
const ESPERA_DADOS_MS = 400;

/**
 * For a user who only sells, the sales data starts opening while "Abrindo o app…" is
 * still shown, and the shell is drawn once it is open (or the wait is over): its
 * first frame then shows the first screen, instead of drawing the whole shell around
 * the opening text and again a moment later. The shell's own call of the loader then
 * finds the load done or in flight, and shows a failure as it always does.
 */
function abrirDadosAntes(eu: Eu): Promise<void> {
  if (!eu.modos.vender || eu.modos.gestao || eu.usuario.trocarSenha) return Promise.resolve();
  const carga = carregarDados(chaveDoEu(eu)).catch(() => undefined);
  return Promise.race([carga, new Promise<void>((ok) => setTimeout(ok, ESPERA_DADOS_MS))]);
}

export function RaizApp() {
  const [raiz, setRaiz] = useState(inicial);
  const mudar = (patch: Partial<EstadoRaiz>) => setRaiz((r) => ({ ...r, ...patch }));

  const encerrarSessao = useCallback(async () => {
    gravarEu(null);
    if (!plataforma().nativo) {
      plataforma().pagina.irPara('/entrar');
      return;
    }
    try {
      await gravarConta(null);
    } catch {
      // The account is gone from memory already; the next start asks for a login.
    }
    mudar({ eu: null, estado: 'entrar' });
  }, []);

  const carregarEu = useCallback(async () => {
    let resposta: Response | null = null;
    try {
      resposta = await chamarPortal('/api/app/eu');
    } catch {
      resposta = null;
    }
    if (resposta?.status === 401) {
      await encerrarSessao();
      return;
    }
    if (resposta?.ok) {
      const eu = lerEu(await resposta.json().catch(() => null));
      if (eu) {
        gravarEu(eu);
        const gestaoNaHistoria = eu.modos.gestao && lerTela('g') !== null;
        await abrirDadosAntes(eu);
        mudar({ eu, modo: eu.modos.vender && !gestaoNaHistoria ? 'vender' : 'gestao', estado: 'pronto' });
        return;
      }
    }
    // No usable reply: run on the cached identity when it belongs to this account.
    const guardado = lerEuGuardado();
    const mesmoUsuario = !plataforma().nativo || (guardado != null && String(guardado.usuario.id) === String(contaAtual()?.usuario.id));
    if (guardado && mesmoUsuario) {
      await abrirDadosAntes(guardado);
      mudar({ eu: guardado, modo: guardado.modos.vender ? 'vender' : 'gestao', estado: 'pronto' });
    } else {
      mudar({ estado: 'entrar' });
    }
  }, [encerrarSessao]);

  const sair = useCallback(async () => {
    // Without a response the logout stays owed; the local session ends all the same.
    await avisarSaida();
    // The background senders stop posting for this user; the work waits in the app.
    const chave = lerEstado().chave;
    if (chave) await retirarSaida(chave);
    await encerrarSessao();
  }, [encerrarSessao]);

  const iniciado = useRef(false);
  useEffect(() => {
    if (iniciado.current) return;
    iniciado.current = true;
    if (lerTela('v') || lerTela('g')) mudar({ escolhaFeita: true });
    void (async () => {
      let conta: Conta | null = null;
      try {
        conta = await lerConta();
      } catch {
        conta = null;
      }
      // An account whose logout is owed was signed out (the app stopped in between).
      const token = conta?.token;
      if (token && (await saidasDevidas()).some((s) => s.token === token)) {
        await gravarConta(null).catch(() => {});
        conta = null;
      }
      // Phone shell: a logout the portal has not heard yet goes with the first connection.
      void enviarSaidasDevidas();
      if (plataforma().nativo && !conta) {
        mudar({ estado: 'entrar' });
        return;
      }
      // A "Sair" the portal never heard: no mode opens until it has, then a new login.
      if (saidaPendente()) {
        await avisarSaida();
        await encerrarSessao();
        return;
      }
      await carregarEu();
    })();
  }, [carregarEu]);

  // ... and with every connection that comes back.
  useEffect(() => plataforma().conectividade.ouvir((online) => online && void enviarSaidasDevidas()), []);

  const { eu } = raiz;
  useEffect(() => {
    if (!eu) return;
    aplicarTema(eu.site.chave);
    void prepararAparelho(corDoSite(eu.site.chave));
  }, [eu]);

  if (raiz.estado === 'carregando') return <p className="p-6 text-neutral-600">Abrindo o app…</p>;
  if (raiz.estado === 'entrar' || !eu) {
    return (
      <TelaEntrar
        aoEntrar={() => {
          // A login proves a connection: a logout still owed goes now.
          void enviarSaidasDevidas();
          mudar({ estado: 'carregando' });
          void carregarEu();
        }}
      />
    );
  }
  if (eu.usuario.trocarSenha) {
    return (
      <TelaSenha
        nome={eu.usuario.nome}
        aoTrocar={() => mudar({ eu: { ...eu, usuario: { ...eu.usuario, trocarSenha: false } } })}
        sair={sair}
      />
    );
  }
  const ambos = eu.modos.vender && eu.modos.gestao;
  if (ambos && !raiz.escolhaFeita) {
    return (
      <EscolhaModo
        eu={eu}
        sair={sair}
        escolher={(modo) => {
          if (modo === 'gestao' && !plataforma().nativo) {
            plataforma().pagina.irPara('/painel');
            return;
          }
          mudar({ modo, escolhaFeita: true });
        }}
      />
    );
  }
  const alternar = ambos ? () => setRaiz((r) => ({ ...r, modo: r.modo === 'vender' ? 'gestao' : 'vender' })) : undefined;
  if (raiz.modo === 'gestao' || !eu.modos.vender) {
    return <ModoGestao eu={eu} sair={sair} alternar={alternar} sessaoExpirada={encerrarSessao} />;
  }
  return (
    <RaizVendas
      chave={chaveDoEu(eu)}
      nome={eu.site.nome}
      perfil={eu.usuario.rotuloPerfil}
      sair={sair}
      alternar={alternar}
    />
  );
}
