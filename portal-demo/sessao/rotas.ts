/*
 * Handlers read the JSON body, leave password checks and session handling to the neighbouring
 * modules, and throw ErroPortal to refuse a request. Identity and password change run behind
 * exigirSessao, which puts the user in c.var.usuario; login and logout accept requests without a
 * session. The password change collects the messages of all fields first and writes only when
 * there are none.
 */
import { Hono } from 'hono';
import type { AmbientePortal } from '../contexto';
import { ErroPortal, campoTexto, lerCorpoJson, type ErrosCampos } from '../erros';
import { autenticar, conferirComLimite, iniciarSessao, MENSAGEM_LOGIN_INVALIDO, terminarSessao } from './entrada';
import { exigirSessao, tokenDaRequisicao } from './middleware';
import {
  conferirSenha,
  gerarHashSenha,
  MENSAGEM_REGRA_SENHA,
  MENSAGEM_SENHA_CONTROLE,
  senhaAtendeRegra,
  temCaractereDeControle,
} from './senhas';
import { revogarOutrasSessoes } from './sessoes';
import { buscarUsuarioPorId, gravarNovaSenha, registroEu, registroSite, registroUsuario } from './usuarios';

/** Login, identity, logout and password change of the app (`/api/app/...`). */
export function rotasSessao(): Hono<AmbientePortal> {
  const rotas = new Hono<AmbientePortal>();

  rotas.post('/entrar', async (c) => {
    const corpo = await lerCorpoJson(c);
    const login = campoTexto(corpo, 'login');
    const senha = campoTexto(corpo, 'senha');
    // Only the login is tested without its blanks; a password made of blanks goes on to be checked
    // as typed.
    if (!login?.trim() || !senha) throw new ErroPortal(400, 'Informe o usuário e a senha.');
    const usuario = await autenticar(c, login, senha);
    if (!usuario) throw new ErroPortal(401, MENSAGEM_LOGIN_INVALIDO);
    const token = iniciarSessao(c, usuario);
    return c.json({ token, site: registroSite(usuario), usuario: registroUsuario(usuario) });
  });

  rotas.get('/eu', exigirSessao, (c) => c.json(registroEu(c.var.usuario)));

  rotas.post('/sair', (c) => {
    terminarSessao(c);
    return c.json({ ok: true });
  });

  rotas.post('/senha', exigirSessao, async (c) => {
    const corpo = await lerCorpoJson(c);
    const atual = campoTexto(corpo, 'atual') ?? '';
    const senha = campoTexto(corpo, 'senha') ?? '';
    const confirmacao = campoTexto(corpo, 'confirmacao') ?? '';
    const { db } = c.var.ctx;
    // The session's user comes without the password hash, so the full record is read again for the
    // check below.
    const usuario = buscarUsuarioPorId(db, c.var.usuario.id);
    if (!usuario) throw new ErroPortal(401, 'Sessão inválida ou expirada. Entre novamente.');

    const erros: ErrosCampos = {};
    // A field gets its list with its first message, so erros stays without keys when all checks
    // pass.
    const anotar = (campo: string, mensagem: string) => (erros[campo] ??= []).push(mensagem);
    if (!atual) anotar('atual', 'Informe a senha atual.');
    // Guessing the current password here counts like guessing it at the login.
    else if (!(await conferirComLimite(c, usuario.login, () => conferirSenha(atual, usuario.senhaHash)))) {
      anotar('atual', 'A senha atual não confere.');
    }
    // The chain gives the new password one message at most, the first that applies.
    if (temCaractereDeControle(senha)) anotar('senha', MENSAGEM_SENHA_CONTROLE);
    else if (!senhaAtendeRegra(senha)) anotar('senha', MENSAGEM_REGRA_SENHA);
    // Keeping the provisional password would defeat the forced change.
    else if (senha === atual) anotar('senha', 'A nova senha precisa ser diferente da atual.');
    if (confirmacao !== senha) anotar('confirmacao', 'A repetição não confere com a nova senha.');
    if (Object.keys(erros).length > 0) throw new ErroPortal(400, 'Não foi possível trocar a senha. Confira os campos.', erros);

    // Hashing is asynchronous and a better-sqlite3 transaction is not, so the hash must be ready
    // before it begins.
    const hash = await gerarHashSenha(senha, c.var.ctx.custoSenha);
    // Both writes take effect or neither does, so a new password never leaves the old sessions
    // open.
    db.transaction(() => {
      gravarNovaSenha(db, usuario.id, hash);
      // Whoever knew the old password may hold a session: only this one stays.
      revogarOutrasSessoes(db, usuario.id, tokenDaRequisicao(c));
    })();
    return c.json({ ok: true });
  });

  return rotas;
}
