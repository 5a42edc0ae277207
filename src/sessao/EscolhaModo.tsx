/*
 * Asks a user with both modes which one to enter, and hands the answer to the caller. It keeps no
 * state and does not navigate: each option calls escolher with its mode, and RaizApp decides
 * whether that changes the mode or leaves for the office panel.
 */
import { BriefcaseBusiness, ChartNoAxesCombined } from 'lucide-react';
import { plataforma } from '../plataforma';
import type { Eu } from './eu';
import { primeiroNome } from '../regras/textos';
import { CartaoEntrada } from './CartaoEntrada';

/** Role choice for a user who may both sell and manage. */
export function EscolhaModo({ eu, escolher, sair }: { eu: Eu; escolher: (modo: 'vender' | 'gestao') => void; sair: () => void }) {
  // The platform changes only the wording here. It has to agree with RaizApp, where "gestao" opens
  // the management mode natively but goes to the panel page on the web.
  const nativo = plataforma().nativo;
  // Only a null or undefined code becomes the dash; a code of 0 would still be shown.
  const codigo = eu.usuario.cdRepresentante ?? '—';
  return (
    <CartaoEntrada>
      <p className="text-sm text-neutral-500">{eu.site.nome}</p>
      <h1 className="mt-1 mb-5 text-xl font-semibold text-neutral-900">Olá, {primeiroNome(eu.usuario.nome)}. Entrar como:</h1>
      <div className="flex flex-col gap-3">
        <Opcao
          icone={<ChartNoAxesCombined aria-hidden="true" className="size-6" />}
          rotulo="Gerente"
          linha={nativo ? 'Modo gestão: indicadores e aprovação de pedidos.' : 'Painel do escritório: pedidos, aprovações e cadastros.'}
          aoEscolher={() => escolher('gestao')}
        />
        <Opcao
          icone={<BriefcaseBusiness aria-hidden="true" className="size-6" />}
          rotulo="Representante"
          linha={`App de vendas com a carteira do código ${codigo}.`}
          aoEscolher={() => escolher('vender')}
        />
      </div>
      <p className="mt-4 text-sm text-neutral-600">Dá para trocar depois pelo botão no topo da tela.</p>
      <button type="button" onClick={sair} className="mt-3 w-full rounded-lg px-4 py-2 text-sm font-medium text-neutral-600 hover:bg-neutral-100">
        Sair
      </button>
    </CartaoEntrada>
  );
}

/**
 * The icon is hidden from assistive technology, so the button's accessible name joins rotulo and
 * linha. Tests therefore find it by a pattern such as /Gerente/, not by the exact label.
 */
function Opcao({ icone, rotulo, linha, aoEscolher }: { icone: React.ReactNode; rotulo: string; linha: string; aoEscolher: () => void }) {
  return (
    <button
      type="button"
      onClick={aoEscolher}
      className="flex items-center gap-3 rounded-xl border border-neutral-200 px-4 py-3 text-left transition hover:border-marca hover:bg-marca-clara"
    >
      <span className="text-marca">{icone}</span>
      <span className="flex flex-col">
        <span className="font-semibold text-neutral-900">{rotulo}</span>
        <span className="text-sm text-neutral-600">{linha}</span>
      </span>
    </button>
  );
}
