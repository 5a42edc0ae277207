import { useId } from 'react';
import type { CampoCliente, ChaveValorCadastro, ValoresCadastro } from './cadastro';

export const CLASSE_ENTRADA =
  'w-full rounded-lg border border-neutral-300 bg-white px-3 py-2.5 text-base text-neutral-900 outline-none focus:border-marca focus:ring-2 focus:ring-marca/25';

interface Props {
  campos: readonly CampoCliente[];
  valores: ValoresCadastro;
  mudar: (chave: ChaveValorCadastro, valor: string) => void;
}

/** The registration's one-line fields; one column on a phone, two on wider screens. */
export function CamposCadastro({ campos, valores, mudar }: Props) {
  const prefixo = useId();
  return (
    <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
      {campos.map((c) => {
        const id = `${prefixo}-${c.chave}`;
        return (
          <div key={c.chave} className="flex flex-col gap-1">
            <label htmlFor={id} className="text-sm font-medium text-neutral-700">
              {c.rotulo}
            </label>
            <input
              id={id}
              type={c.tipo}
              autoComplete={c.autoComplete ?? 'off'}
              maxLength={c.max}
              // Never-typed fields stay absent from the values, so they have no value at all.
              value={valores[c.chave] ?? ''}
              onChange={(e) => mudar(c.chave, e.target.value)}
              className={CLASSE_ENTRADA}
            />
          </div>
        );
      })}
    </div>
  );
}
