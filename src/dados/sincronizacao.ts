// The one data path between the device and the portal in the sales mode: upload of
// everything pending, the answers applied, package or situations, the portal's order
// list, and the clean-up of orders the portal now holds.
import { excluirPedido, salvarPedido } from './pedidos';
import type { ResultadoPedido, Prospecto } from './tipos';
import { plataforma } from '../plataforma';
import { gravarRegistro, lerTodos } from './banco';
import { chamarSincronizacao, chamarSincronizacaoComTexto, ErroRede, TEXTO_PORTAL_INSTAVEL } from './chamada';
import { atualizarSaida, montarEnvio } from './envio';
import { enviarEmPartes } from './envioEmPartes';
import { atualizarEstado, lerEstado } from './estado';
import { montarIndices } from '../regras/indices';
import { completarIndicesEmOcio } from './indicesEmOcio';
import { geracaoViva, motor } from './motor';
import { gravarPacote, gravarTextoRecebido, regravarEmPartes } from './pacoteGuardado';
import { esperarPintura } from './pintura';
import { incluirProspectos } from './prospectos';
import { esquemaPacote, type Pacote } from '../contrato/pacote';
import { esquemaListaPedidosServidor, type PedidoServidor } from '../contrato/pedidosServidor';
import type { RespostaSincronizar } from '../contrato/sincronizar';
import { esquemaRespostaSituacoes } from '../contrato/situacoes';
import { conferir as conferirForma, conferirSemCopia } from '../contrato/zod';
import { mesclarSituacoes } from './situacoes';

export const TEXTO_JA_SINCRONIZANDO = 'Já sincronizando: o que foi feito agora sobe em seguida';
export const TEXTO_SEM_INTERNET = 'Sem internet: o pedido fica guardado no aparelho e sobe quando a conexão voltar.';
export const TEXTO_SEM_CONEXAO =
  'Sem conexão com o portal. Os dados ficam no aparelho; tente de novo quando tiver internet.';
export const TEXTO_ATUALIZADOS = 'Dados atualizados.';
export const TEXTO_PACOTE_DESCONHECIDO =
  'O portal mandou os dados num formato que esta versão do app não conhece. Atualize o app; os dados que estão no aparelho continuam valendo.';

/** Package formats this app reads; a package without `versao` is the first. */
const VERSOES_PACOTE = new Set([1]);

export interface ResultadoSincronizacao {
  ok: boolean;
  mensagem: string;
}

/** The user whose run this was is no longer loaded: stop without touching anything. */
class RodadaAbandonada extends Error {}

/**
 * A failure of the device's own store. Its text is shown as it is: an aborted write
 * ("Transação abortada…") is no network trouble, whatever words it holds.
 */
class ErroLocal extends Error {
  constructor(causa: unknown) {
    const mensagem = (causa as { message?: unknown } | null)?.message;
    super(typeof mensagem === 'string' ? mensagem : '');
  }
}

function local<T>(operacao: Promise<T>): Promise<T> {
  return operacao.catch((erro: unknown) => {
    throw new ErroLocal(erro);
  });
}

type Conferir = () => void;

function lista<T>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor as T[]) : [];
}

function textoDaFalha(erro: unknown): string {
  const mensagem = (erro as { message?: unknown } | null)?.message;
  const texto = typeof mensagem === 'string' ? mensagem : '';
  if (erro instanceof ErroLocal) return texto;
  if (erro instanceof ErroRede || /fetch|network|load failed|timeout|abort/i.test(texto)) return TEXTO_SEM_CONEXAO;
  return texto;
}

/** Applies the per-record answers by id to the records as they are now; gives the summary text. */
async function aplicarResposta(corpo: unknown, conferir: Conferir): Promise<string> {
  // Read leniently: each answer stands alone, and one odd entry must not cost the others.
  const resposta = (corpo ?? {}) as Partial<RespostaSincronizar>;
  let aceitos = 0;
  let recusados = 0;
  for (const resultado of lista<ResultadoPedido>(resposta.pedidos)) {
    if (resultado?.ok === true) aceitos++;
    else recusados++;
    const atual = lerEstado().pedidos.find((p) => p.id === resultado?.id);
    if (!atual) continue;
    await local(salvarPedido({ ...atual, estado: resultado.ok === true ? 'enviado' : 'erro', resultado }));
    conferir();
  }
  for (const resultado of lista<RespostaSincronizar['visitas'][number]>(resposta.visitas)) {
    if (resultado?.ok !== true) continue;
    const visita = lerEstado().visitas.find((v) => v.id === resultado.id);
    if (!visita) continue;
    await local(gravarRegistro('visitas', visita.id, { ...visita, enviada: true }));
    conferir();
  }
  for (const resultado of lista<RespostaSincronizar['prospectos'][number]>(resposta.prospectos)) {
    const prospecto = lerEstado().prospectos.find((p) => p.id === resultado?.id);
    if (!prospecto) continue;
    const { erro: _erro, ...semErro } = prospecto;
    const novo: Prospecto = { ...semErro, enviado: resultado.ok === true };
    if (resultado.ok !== true && typeof resultado.erro === 'string') novo.erro = resultado.erro;
    await local(gravarRegistro('prospectos', prospecto.id, novo));
    conferir();
  }
  const [visitas, prospectos] = await local(Promise.all([lerTodos('visitas'), lerTodos('prospectos')]));
  conferir();
  atualizarEstado({ visitas, prospectos });
  return `${aceitos} pedido(s) enviado(s)${recusados > 0 ? `, ${recusados} com erro` : ''}. `;
}

interface PacoteRecebido {
  pacote: Pacote;
  texto: string;
  /** The number of its write (`gravarTextoRecebido`). */
  gravacao: number;
}

/** The downloaded package checked and stored as it came; gives it with its text, or fails. */
async function guardarPacoteRecebido(conferir: Conferir): Promise<PacoteRecebido> {
  const { corpo, texto } = await chamarSincronizacaoComTexto('/api/app/pacote');
  conferir();
  // A newer format may mean the same fields something else: keep the package we can read.
  const versao = (corpo as { versao?: unknown } | null)?.versao;
  if (versao !== undefined && !VERSOES_PACOTE.has(versao as number)) throw new Error(TEXTO_PACOTE_DESCONHECIDO);
  // Twelve megabytes of package: checked in full, kept once.
  const pacote = conferirSemCopia(esquemaPacote, corpo);
  // A reply cut short or of another shape would replace a good package: keep the stored one.
  if (!pacote) throw new Error(TEXTO_PORTAL_INSTAVEL);
  const gravacao = await local(gravarTextoRecebido(texto));
  conferir();
  return { pacote, texto, gravacao };
}

async function baixarPacote(conferir: Conferir): Promise<void> {
  const recebido = await guardarPacoteRecebido(conferir);
  const { pacote } = recebido;
  atualizarEstado({ pacote, ind: incluirProspectos(montarIndices(pacote), pacote, lerEstado().prospectos) });
  completarIndicesEmOcio();
  // The package is kept; once the screen showing it is painted, the record takes the
  // two-part form the next loads read fastest. Should that fail, the kept form stays.
  await esperarPintura();
  conferir();
  await regravarEmPartes(pacote, recebido.texto, recebido.gravacao).catch(() => false);
  conferir();
}

async function baixarPedidos(conferir: Conferir): Promise<PedidoServidor[]> {
  const corpo = await chamarSincronizacao('/api/app/pedidos');
  conferir();
  // Anything but a list of orders would leave every order screen broken: keep the stored one.
  const servidor = conferirForma(esquemaListaPedidosServidor, corpo);
  if (!servidor) throw new Error(TEXTO_PORTAL_INSTAVEL);
  await local(gravarRegistro('dados', 'servidor', servidor));
  conferir();
  return servidor;
}

/** Situations are a bonus: any failure of their request counts as no news. */
async function mesclarSituacoesRecentes(conferir: Conferir): Promise<void> {
  let resposta = null;
  try {
    resposta = conferirForma(esquemaRespostaSituacoes, await chamarSincronizacao('/api/app/situacoes?notas=1'));
  } catch {
    resposta = null;
  }
  conferir();
  const pacote = lerEstado().pacote;
  const mesclado = pacote && mesclarSituacoes(pacote, resposta);
  if (!mesclado) return;
  await local(gravarPacote(mesclado));
  conferir();
  atualizarEstado({ pacote: mesclado });
}

/** Sent orders the portal now lists leave the device, one after the other. */
async function limparEnviados(servidor: readonly PedidoServidor[], conferir: Conferir): Promise<void> {
  const listados = new Set(servidor.map((s) => s?.id));
  const ids = lerEstado()
    .pedidos.filter((p) => p.estado === 'enviado' && listados.has(p.id))
    .map((p) => p.id);
  for (const id of ids) {
    if (lerEstado().pedidos.find((p) => p.id === id)?.estado !== 'enviado') continue;
    await local(excluirPedido(id));
    conferir();
  }
}

async function etapas(comPacote: boolean, conferir: Conferir): Promise<ResultadoSincronizacao> {
  let resumo = '';
  const envio = montarEnvio();
  if (envio) {
    // While the interceptor is posting this user's outbox the turn is not granted yet.
    await motor.vez?.pronta;
    conferir();
    const resposta = await enviarEmPartes(
      envio,
      (parte) => chamarSincronizacao('/api/app/sincronizar', { method: 'POST', body: JSON.stringify(parte) }),
      conferir,
    );
    conferir();
    resumo = await aplicarResposta(resposta, conferir);
  }
  if (comPacote) await baixarPacote(conferir);
  const servidor = await baixarPedidos(conferir);
  if (!comPacote && lerEstado().pacote) await mesclarSituacoesRecentes(conferir);
  const agora = new Date().toISOString();
  await local(gravarRegistro('dados', 'ultimaSinc', agora));
  conferir();
  await limparEnviados(servidor, conferir);
  const mensagem = (resumo + TEXTO_ATUALIZADOS).trim();
  atualizarEstado({ servidor, ultimaSinc: agora, sessaoExpirada: false, mensagem });
  return { ok: true, mensagem };
}

/**
 * One synchronisation run. Never overlaps itself: a request during a run is answered
 * at once and one more run, without package, follows the current one. Leaves its
 * outcome in the state; the offline and already-running answers go to the caller only.
 */
export async function rodarSincronizacao(comPacote = true): Promise<ResultadoSincronizacao> {
  // Before a user's data is loaded there is nobody to synchronise for.
  if (!lerEstado().pronto) return { ok: false, mensagem: '' };
  const geracao = motor.geracao;
  if (motor.execucao === geracao) {
    motor.repetir = true;
    return { ok: false, mensagem: TEXTO_JA_SINCRONIZANDO };
  }
  const conectividade = plataforma().conectividade;
  if (!conectividade.online()) {
    atualizarEstado({ online: false });
    return { ok: false, mensagem: TEXTO_SEM_INTERNET };
  }
  motor.execucao = geracao;
  atualizarEstado({ sincronizando: true, mensagem: null });

  const conferir = () => {
    if (!geracaoViva(geracao)) throw new RodadaAbandonada();
  };
  let resultado: ResultadoSincronizacao;
  try {
    resultado = await etapas(comPacote, conferir);
  } catch (erro) {
    if (erro instanceof RodadaAbandonada || !geracaoViva(geracao)) {
      resultado = { ok: false, mensagem: '' };
    } else {
      const mensagem = textoDaFalha(erro);
      atualizarEstado({ mensagem });
      resultado = { ok: false, mensagem };
    }
  }

  if (!geracaoViva(geracao)) {
    if (motor.execucao === geracao) motor.execucao = null;
    return resultado;
  }
  motor.execucao = null;
  atualizarEstado({ sincronizando: false, online: conectividade.online() });
  void atualizarSaida();
  if (motor.repetir) {
    motor.repetir = false;
    if (conectividade.online()) void rodarSincronizacao(false);
  }
  return resultado;
}

/**
 * A run without package when the last successful one is at least this old; nothing
 * offline, while a run goes on, or while the app is in the background.
 */
export async function sincronizarSeAntigo(segundos: number): Promise<void> {
  const p = plataforma();
  if (!p.conectividade.online() || motor.execucao === motor.geracao || !p.visibilidade.visivel()) return;
  const ultima = lerEstado().ultimaSinc;
  const desde = ultima ? Date.parse(ultima) : 0;
  if (Date.now() - (Number.isNaN(desde) ? 0 : desde) >= segundos * 1000) await rodarSincronizacao(false);
}
