import { useRef, useState, type ReactNode } from 'react';
import { Download, FileCode, FileText, Mail } from 'lucide-react';
import { lerEstado } from '../dados/estado';
import type { Nota, Pacote } from '../contrato/pacote';
import { usarEstado } from '../dados/usarEstado';
import { chamarPortal } from '../portal/cliente';
import { lerCorpo, mensagemDeErro } from '../portal/respostas';
import { formatarData, formatarMoeda, formatarNumero } from '../regras';
import { abrirArquivo } from './arquivos';
import { enderecoNota, type RefNota } from './notas';

type Acao = 'email' | 'abrir' | 'baixar' | 'xml';

interface Resultado {
  texto: string;
  ok: boolean;
}

export const textoSemConexao = 'Sem internet: a nota vem do servidor e precisa de conexão.';
export const textoFalhaSemConexao = 'Sem internet: a nota precisa de conexão.';
const textoSemEmail = 'Pedido recebido, mas o representante e o cliente estão sem e-mail no TOTVS.';
const textoNotaFinal =
  'PDF (DANFE) e XML gerados do XML autorizado que está no TOTVS. O e-mail vai para o representante e o cliente (e-mails do TOTVS).';

/**
 * The package's entry for the reference, matched on all three fields. Compared as text:
 * a reference kept in the navigation history may hold the billing number either way.
 */
export function notaDaRef(pacote: Pacote | null, ref: RefNota): Nota | undefined {
  const igual = (a: unknown, b: unknown) => String(a) === String(b);
  return pacote?.notas.find((n) => igual(n.emp, ref.emp) && igual(n.fat, ref.fat) && n.data === ref.data);
}

const presente = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/** "NF-{nf or fat}" followed by "-{serie}" when the entry has a series. */
export function nomeBaseNota(ref: RefNota, nota: Nota | undefined): string {
  const numero = nota && presente(nota.nf) ? nota.nf : ref.fat;
  return `NF-${numero}${nota && presente(nota.serie) ? `-${nota.serie}` : ''}`;
}

/** Asks the portal to e-mail the invoice; the success text, or a failure with the reason. */
async function pedirEmail(ref: RefNota): Promise<string> {
  const resposta = await chamarPortal(`${enderecoNota(ref)}/email`, { method: 'POST' });
  const corpo = await lerCorpo(resposta);
  if (!resposta.ok) throw new Error(mensagemDeErro(corpo, 'Não foi possível pedir o envio.'));
  const para = Array.isArray(corpo.para) ? corpo.para.filter((e): e is string => typeof e === 'string' && e.trim() !== '') : [];
  return para.length > 0 ? `Nota (PDF e XML) a caminho de: ${para.join(', ')}.` : textoSemEmail;
}

const BOTAO =
  'inline-flex w-full items-center gap-3 rounded-lg px-4 py-3 text-left text-sm font-medium disabled:cursor-not-allowed disabled:opacity-60';
const FORTE = `${BOTAO} bg-marca text-white shadow-sm hover:bg-marca-escura`;
const LEVE = `${BOTAO} border border-marca bg-white text-marca-escura hover:bg-marca-clara`;

/** An invoice's header and its four online actions: e-mail, open, download PDF, download XML. */
export function PainelNota(ref: RefNota) {
  const { pacote, online } = usarEstado();
  const [emAndamento, setEmAndamento] = useState<Acao | null>(null);
  const [resultado, setResultado] = useState<Resultado | null>(null);
  // Guards the gap between a press and the redraw that disables the buttons.
  const ocupado = useRef(false);

  const nota = notaDaRef(pacote, ref);
  const base = nomeBaseNota(ref, nota);
  const endereco = enderecoNota(ref);

  const executar = async (acao: Acao, tarefa: () => Promise<string | null>) => {
    if (ocupado.current) return;
    ocupado.current = true;
    setEmAndamento(acao);
    setResultado(null);
    try {
      const texto = await tarefa();
      if (texto) setResultado({ texto, ok: true });
    } catch (erro) {
      // The connection may have dropped during the request, or the portal be out of
      // reach while the device thinks it is online: say so rather than the browser's
      // own (English) network error.
      const texto = lerEstado().online && !(erro instanceof TypeError) ? mensagemDe(erro) : textoFalhaSemConexao;
      setResultado({ texto, ok: false });
    } finally {
      ocupado.current = false;
      setEmAndamento(null);
    }
  };
  const arquivo = (caminho: string, nome: string, salvar: boolean) => async () => {
    await abrirArquivo(caminho, nome, salvar);
    return null;
  };

  const desligado = emAndamento !== null || !online;
  const botao = (acao: Acao, classe: string, icone: ReactNode, rotulo: string, rotuloAndamento: string, tarefa: () => Promise<string | null>) => (
    <button type="button" className={classe} disabled={desligado} onClick={() => void executar(acao, tarefa)}>
      {icone}
      {emAndamento === acao ? rotuloAndamento : rotulo}
    </button>
  );
  const icone = 'size-5 shrink-0';

  return (
    <div className="flex flex-col gap-4">
      {nota && <CabecalhoNota nota={nota} />}
      <p className="text-sm text-neutral-700">O que deseja fazer com a nota?</p>
      <div className="flex flex-col gap-2">
        {botao('email', FORTE, <Mail aria-hidden="true" className={icone} />, 'Enviar a nota por e-mail', 'Pedindo…', () => pedirEmail(ref))}
        {botao('abrir', FORTE, <FileText aria-hidden="true" className={icone} />, 'Abrir a nota (DANFE)', 'Abrindo…', arquivo(`${endereco}?f=pdf`, `${base}.pdf`, false))}
        {botao('baixar', FORTE, <Download aria-hidden="true" className={icone} />, 'Baixar a nota (PDF)', 'Baixando…', arquivo(`${endereco}?f=pdf`, `${base}.pdf`, true))}
        {botao('xml', LEVE, <FileCode aria-hidden="true" className={icone} />, 'Baixar o XML', 'Baixando…', arquivo(`${endereco}?f=xml`, `${base}.xml`, true))}
      </div>
      {!online && <p className="rounded-lg bg-alerta-fundo px-3 py-2 text-sm text-alerta">{textoSemConexao}</p>}
      {/* Always in the page, so that screen readers announce each new outcome. */}
      <p
        role="status"
        className={
          resultado
            ? `rounded-lg px-3 py-2 text-sm ${resultado.ok ? 'bg-sucesso-fundo text-sucesso' : 'bg-perigo-fundo text-perigo'}`
            : 'sr-only'
        }
      >
        {resultado?.texto ?? ''}
      </p>
      <p className="text-xs text-neutral-500">{textoNotaFinal}</p>
    </div>
  );
}

function CabecalhoNota({ nota }: { nota: Nota }) {
  const numero = `${presente(nota.nf) ? nota.nf : '—'}${presente(nota.serie) ? `-${nota.serie}` : ''}`;
  const linha =
    `${formatarData(nota.data)} · ${formatarNumero(nota.pecas)} peças · ${formatarMoeda(nota.valor)}` +
    (presente(nota.transp) ? ` · ${nota.transp}` : '');
  return (
    <div className="flex flex-col gap-1">
      <h2 className="text-lg font-semibold text-neutral-900">Nota {numero}</h2>
      <p className="text-sm text-neutral-700">{linha}</p>
      {presente(nota.chave) && <p className="break-all font-mono text-xs text-neutral-600">{nota.chave}</p>}
    </div>
  );
}

function mensagemDe(erro: unknown): string {
  return erro instanceof Error && erro.message ? erro.message : String(erro);
}
