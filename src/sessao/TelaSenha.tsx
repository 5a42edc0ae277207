/*
 * Screen that makes a user replace the provisional password before going on. The three fields live
 * in one state object, which is also the body sent to the portal. A refusal brings a general
 * message and messages per field; success calls aoTrocar, and sair leaves without changing
 * anything.
 */
import { useState, type FormEvent } from 'react';
import { chamarPortal } from '../portal/cliente';
import { errosPorCampo, lerCorpo, mensagemDeErro, textoFalhaPorStatus } from '../portal/respostas';
import { AvisoErro } from '../ui/AvisoErro';
import { CampoComErro } from '../ui/CampoComErro';
import { CartaoEntrada } from './CartaoEntrada';

const textoSemConexao = 'Sem conexão com o servidor. Tente de novo com internet.';
/**
 * Both the initial state and the reset value. Its keys are also the input names, the names the
 * portal receives and the keys looked up in its field errors, so renaming one changes all of
 * these.
 */
const vazio = { atual: '', senha: '', confirmacao: '' };

export function TelaSenha({ nome, aoTrocar, sair }: { nome: string; aoTrocar: () => void; sair: () => void }) {
  const [erro, setErro] = useState<string | null>(null);
  const [erros, setErros] = useState<Record<string, string[]>>({});
  const [enviando, setEnviando] = useState(false);
  const [campos, setCampos] = useState(vazio);

  async function salvar(e: FormEvent) {
    e.preventDefault();
    // Only emptiness is checked here. Length, digits and the match between the two new passwords
    // are left to the portal, whose messages land on the fields.
    if (enviando || !campos.atual || !campos.senha || !campos.confirmacao) return;
    setErro(null);
    setErros({});
    setEnviando(true);
    let trocou = false;
    try {
      const resposta = await chamarPortal('/api/app/senha', { method: 'POST', body: JSON.stringify(campos) });
      const corpo = await lerCorpo(resposta);
      if (!resposta.ok) {
        setErro(mensagemDeErro(corpo, textoFalhaPorStatus(resposta.status)));
        setErros(errosPorCampo(corpo));
      } else {
        trocou = true;
      }
    } catch {
      setErro(textoSemConexao);
    } finally {
      setEnviando(false);
      // Clears the typed values but not erros, so the marks stay beside the emptied fields until
      // the next submit.
      setCampos(vazio);
    }
    if (trocou) aoTrocar();
  }

  // Builds the props the three inputs share. A field without an entry in erros gets undefined and
  // shows no mark.
  const campo = (nomeCampo: keyof typeof vazio) => ({
    name: nomeCampo,
    type: 'password',
    required: true,
    value: campos[nomeCampo],
    erros: erros[nomeCampo],
    // Starts from the latest state rather than the rendered one, so changes arriving close
    // together keep the other two fields.
    onChange: (e: { target: { value: string } }) => setCampos((c) => ({ ...c, [nomeCampo]: e.target.value })),
  });

  return (
    <CartaoEntrada>
      <h1 className="text-xl font-semibold text-neutral-900">Crie a sua senha</h1>
      <p className="mt-2 mb-4 text-sm text-neutral-600">
        {nome}, antes de usar o app troque a senha provisória. Mínimo de 10 caracteres, com letras e números.
      </p>
      <form onSubmit={salvar} className="flex flex-col gap-4">
        <AvisoErro mensagem={erro} />
        <CampoComErro rotulo="Senha atual" autoComplete="current-password" {...campo('atual')} />
        <CampoComErro rotulo="Nova senha" autoComplete="new-password" {...campo('senha')} />
        <CampoComErro rotulo="Repita a nova senha" autoComplete="new-password" {...campo('confirmacao')} />
        <button
          type="submit"
          disabled={enviando}
          className="rounded-lg bg-marca px-4 py-3 font-semibold text-white transition hover:bg-marca-escura disabled:opacity-60"
        >
          {enviando ? 'Salvando...' : 'Salvar e continuar'}
        </button>
        <button type="button" onClick={sair} className="rounded-lg px-4 py-2 text-sm font-medium text-neutral-600 hover:bg-neutral-100">
          Sair
        </button>
      </form>
    </CartaoEntrada>
  );
}
