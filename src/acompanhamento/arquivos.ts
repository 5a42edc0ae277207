// Hands a file of the portal (an invoice's PDF or XML) to the user: a browser tab or a
// download in the web build, the share sheet in the phone shell.
import { base64DeBytes } from '../regras/base64';
import { nomeArquivoSeguro } from '../regras/textos';
import { plataforma } from '../plataforma';
import { chamarPortal } from '../portal/cliente';
import { lerCorpo, mensagemDeErro } from '../portal/respostas';

/** How long the web build keeps a fetched file behind its temporary address. */
export const VIDA_ENDERECO_MS = 60000;


const INDISPONIVEL_WEB = 'Arquivo indisponível.';
const INDISPONIVEL_NATIVO = 'Arquivo indisponível';
export const textoNomeInvalido = 'Nome de arquivo inválido.';

/**
 * Fetches the portal file and hands it to the user. `salvar` asks for a download
 * instead of showing it (web build only). Fails with an error whose message is shown.
 */
export function abrirArquivo(caminho: string, nome: string, salvar: boolean): Promise<void> {
  return plataforma().nativo ? abrirNoAparelho(caminho, nome) : abrirNoNavegador(caminho, nome, salvar);
}

async function abrirNoNavegador(caminho: string, nome: string, salvar: boolean): Promise<void> {
  const p = plataforma();
  // Opened before the request, while the press still counts as the user's gesture;
  // afterwards the browser would block it.
  const tab = salvar ? null : p.janelas.abrirJanela();
  let endereco: string;
  try {
    const resposta = await chamarPortal(caminho);
    if (!resposta.ok) throw new Error(mensagemDeErro(await lerCorpo(resposta), INDISPONIVEL_WEB));
    endereco = p.enderecosTemporarios.criar(await resposta.blob());
  } catch (erro) {
    // Also on a dropped connection: an empty tab left behind helps nobody.
    tab?.fechar();
    throw erro;
  }
  if (tab) tab.navegar(endereco);
  else p.janelas.baixar(endereco, nome);
  setTimeout(() => p.enderecosTemporarios.liberar(endereco), VIDA_ENDERECO_MS);
}

async function abrirNoAparelho(caminho: string, nome: string): Promise<void> {
  // Checked first: a name from outside must never place the file anywhere but the folder.
  if (!nomeArquivoSeguro(nome)) throw new Error(textoNomeInvalido);
  const p = plataforma();
  const resposta = await chamarPortal(caminho);
  if (!resposta.ok) throw new Error(mensagemDeErro(await lerCorpo(resposta), INDISPONIVEL_NATIVO));
  const base64 = base64DeBytes(new Uint8Array(await resposta.arrayBuffer()));
  const endereco = await p.arquivosCache.gravarBase64(`arquivos/${nome}`, base64);
  await p.compartilhar.compartilharArquivo(endereco, nome);
}



