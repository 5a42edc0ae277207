// The online calls of order tracking: the requests list, sending a request and the
// copy of an order by e-mail. Each returns what happened; the screens word it.
import { chamarPortal } from '../portal/cliente';
import { lerCorpo, mensagemDeErro } from '../portal/respostas';
import type { SolicitacaoEnviada, SolicitacaoListada } from '../regras/solicitacoes';

export type Resultado<T> = { ok: true; valor: T } | { ok: false; semRede: boolean; erro: string };

async function chamar(caminho: string, opcoes: RequestInit): Promise<Response | null> {
  try {
    return await chamarPortal(caminho, opcoes);
  } catch {
    return null;
  }
}

/** The representative's requests, as the portal orders them. */
export async function carregarSolicitacoes(): Promise<Resultado<SolicitacaoListada[]>> {
  const r = await chamar('/api/app/solicitacoes', { method: 'GET' });
  if (!r) return { ok: false, semRede: true, erro: 'Falha ao carregar' };
  let corpo: unknown = null;
  try {
    corpo = await r.json();
  } catch {
    // A body that cannot be read counts as an empty object.
  }
  if (!r.ok || !Array.isArray(corpo)) {
    const registro = corpo && typeof corpo === 'object' && !Array.isArray(corpo) ? (corpo as Record<string, unknown>) : {};
    return { ok: false, semRede: false, erro: mensagemDeErro(registro, 'Falha ao carregar') };
  }
  return { ok: true, valor: corpo as SolicitacaoListada[] };
}

export async function enviarSolicitacao(s: SolicitacaoEnviada): Promise<Resultado<null>> {
  const r = await chamar('/api/app/solicitacoes', { method: 'POST', body: JSON.stringify(s) });
  if (!r) return { ok: false, semRede: true, erro: 'Sem internet: a solicitação precisa de conexão.' };
  const corpo = await lerCorpo(r);
  if (!r.ok || corpo.ok !== true) {
    return { ok: false, semRede: false, erro: mensagemDeErro(corpo, 'Não foi possível enviar a solicitação.') };
  }
  return { ok: true, valor: null };
}

/** Asks for the order's copy with barcodes; the addresses it goes to. */
export async function pedirCopia(id: string): Promise<Resultado<string[]>> {
  const r = await chamar(`/api/app/pedidos/${encodeURIComponent(id)}/copia`, { method: 'POST' });
  if (!r) return { ok: false, semRede: true, erro: 'Sem internet: a cópia por e-mail precisa de conexão.' };
  const corpo = await lerCorpo(r);
  if (!r.ok) return { ok: false, semRede: false, erro: mensagemDeErro(corpo, 'Não foi possível pedir a cópia agora.') };
  const para = Array.isArray(corpo.para) ? corpo.para.filter((e): e is string => typeof e === 'string' && e.trim() !== '') : [];
  return { ok: true, valor: para };
}
