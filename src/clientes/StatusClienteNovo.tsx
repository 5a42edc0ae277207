/*
 * Shows a new customer's registration status as one coloured piece of text; `statusClienteNovo`
 * picks the wording and the tone, and this component maps the tone to classes.
 */
import type { ClienteNovo } from '../contrato/pacote';
import type { Prospecto } from '../dados/tipos';
import { statusClienteNovo, type TomClienteNovo } from './clientesNovos';

/**
 * Typed over every tone, so adding one without its classes fails to compile.
 */
const CLASSES: Readonly<Record<TomClienteNovo, string>> = {
  neutro: 'text-neutral-600',
  sucesso: 'font-semibold text-sucesso',
  perigo: 'text-perigo',
};

/** The registration status of a new customer, in its tone. */
export function StatusClienteNovo({ prospecto, entrada }: { prospecto: Prospecto; entrada?: ClienteNovo }) {
  const { texto, tom } = statusClienteNovo(prospecto, entrada);
  return <span className={CLASSES[tom]}>{texto}</span>;
}
