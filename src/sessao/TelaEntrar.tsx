/*
 * Login screen: the chosen company decides the theme, the header and which portal receives the
 * user name and password. A successful reply is checked, the company is remembered, the account is
 * stored, and only then does the parent hear of it through aoEntrar. A failure leaves the screen
 * open with a message. Either way both fields end up empty.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { plataforma } from '../plataforma';
import { chamarPortal } from '../portal/cliente';
import { gravarConta } from '../portal/conta';
import { lerCorpo, mensagemDeErro, textoFalhaPorStatus } from '../portal/respostas';
import { AvisoErro } from '../ui/AvisoErro';
import { CampoComErro } from '../ui/CampoComErro';
import { aplicarTema } from './aparelho';
import { CabecalhoMarca } from './CabecalhoMarca';
import { CartaoEntrada } from './CartaoEntrada';
import { registroSites } from './sites';

const CHAVE_SITE = 'vendas.ultimoSite';
const textoSemConexao = 'Sem conexão com o servidor. Para entrar a primeira vez é preciso internet.';

/**
 * Gives the company chosen at the last successful login. A missing or unknown value, or a store
 * that cannot be read, gives corvel, so the result always matches an entry of registroSites.
 */
function siteLembrado(): string {
  try {
    return plataforma().configuracoes.ler(CHAVE_SITE) === 'brivalto' ? 'brivalto' : 'corvel';
  } catch {
    return 'corvel';
  }
}

export function TelaEntrar({ aoEntrar }: { aoEntrar: () => void }) {
  // The function itself is passed, not its result, so React reads the settings for the initial
  // state and not on every render.
  const [site, setSite] = useState(siteLembrado);
  const [erro, setErro] = useState<string | null>(null);
  const [enviando, setEnviando] = useState(false);
  const [login, setLogin] = useState('');
  const [senha, setSenha] = useState('');

  // Runs on mount and again at each change of company. There is no cleanup, so the theme class
  // stays on the body after this screen goes.
  useEffect(() => aplicarTema(site), [site]);

  async function entrar(e: FormEvent) {
    e.preventDefault();
    if (enviando || !login || !senha) return;
    setErro(null);
    setEnviando(true);
    // Set only after the account is stored; it carries the outcome past the finally block.
    let entrou = false;
    try {
      const resposta = await chamarPortal('/api/app/entrar', { method: 'POST', body: JSON.stringify({ login, senha }) }, site);
      const corpo = await lerCorpo(resposta);
      if (!resposta.ok) {
        setErro(mensagemDeErro(corpo, textoFalhaPorStatus(resposta.status)));
      } else {
        const chave = (corpo.site as { chave?: unknown } | undefined)?.chave;
        // A success status is not enough: without a text token, a site key and a user, the throw
        // skips both writes below and entrou stays false.
        if (typeof corpo.token !== 'string' || typeof chave !== 'string' || !corpo.usuario) throw new Error('resposta sem conta');
        try {
          // Remembers the button chosen here, while the account below takes the site key the
          // portal replied with.
          plataforma().configuracoes.gravar(CHAVE_SITE, site);
        } catch {
          // Remembering the site is a convenience; it never blocks the login.
        }
        // Awaited before entrou is set, so aoEntrar runs only once the account can be read back.
        await gravarConta({ token: corpo.token, site: chave, usuario: corpo.usuario as { id: string | number } });
        entrou = true;
      }
    } catch {
      setErro(textoSemConexao);
    } finally {
      // Runs on success and failure alike, so the password does not linger in the state and the
      // button becomes usable again.
      setEnviando(false);
      setLogin('');
      setSenha('');
    }
    // Called outside the try, so an error thrown by aoEntrar is not reported as a lost connection.
    if (entrou) aoEntrar();
  }

  return (
    <CartaoEntrada
      topo={<CabecalhoMarca site={site} />}
      rodape={
        <p className="text-center text-xs text-white/80">
          Acesso exclusivo para a equipe comercial e os representantes. Os acessos são registrados.
        </p>
      }
    >
      <h1 className="mb-4 text-xl font-semibold text-neutral-900">Entrar</h1>
      <div role="radiogroup" aria-label="Empresa" className="mb-4 grid grid-cols-2 gap-2">
        {registroSites.map((s) => {
          const escolhido = s.chave === site;
          return (
            <button
              key={s.chave}
              type="button"
              role="radio"
              aria-checked={escolhido}
              onClick={() => setSite(s.chave)}
              className={
                'rounded-lg border px-3 py-2 text-sm font-medium transition ' +
                (escolhido ? 'border-marca bg-marca-clara text-marca-escura' : 'border-neutral-300 bg-white text-neutral-700')
              }
            >
              {s.nome}
            </button>
          );
        })}
      </div>
      <form onSubmit={entrar} className="flex flex-col gap-4">
        <AvisoErro mensagem={erro} />
        <CampoComErro
          rotulo="Usuário"
          name="login"
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          required
          value={login}
          onChange={(e) => setLogin(e.target.value)}
        />
        <CampoComErro
          rotulo="Senha"
          name="senha"
          type="password"
          autoComplete="current-password"
          required
          value={senha}
          onChange={(e) => setSenha(e.target.value)}
        />
        <button
          type="submit"
          disabled={enviando}
          className="rounded-lg bg-marca px-4 py-3 font-semibold text-white transition hover:bg-marca-escura disabled:opacity-60"
        >
          {enviando ? 'Entrando...' : 'Entrar'}
        </button>
      </form>
      <p className="mt-4 text-center text-sm text-neutral-600">Use o usuário e a senha fornecidos pela equipe comercial.</p>
    </CartaoEntrada>
  );
}
