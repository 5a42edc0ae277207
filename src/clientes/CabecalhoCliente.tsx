/*
 * Heads a customer's screen with a title, status badges and a line holding the legal name, code
 * and document.
 */
import type { Cliente } from '../contrato/pacote';
import { SelosCliente } from './Selos';

/** The customer's name, badges and identification. */
export function CabecalhoCliente({ cliente: c }: { cliente: Cliente }) {
  // Every type other than 'F' is labelled CNPJ; the number is shown as stored.
  const documento = c.tipo === 'F' ? `CPF ${c.doc}` : `CNPJ ${c.doc}`;
  // An empty `fantasia` falls back to `nome`, which then appears twice.
  return (
    <header className="flex min-w-0 flex-col gap-1">
      <div className="flex flex-wrap items-center gap-2">
        <h1 className="text-2xl font-semibold text-neutral-900">{c.fantasia || c.nome}</h1>
        <SelosCliente bloqueado={c.bloqueado} inativo={c.inativo} />
      </div>
      <p className="text-sm text-neutral-600">
        {c.nome} · {c.cd} · {documento}
      </p>
    </header>
  );
}
