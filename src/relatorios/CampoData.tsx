import { useEffect, useRef } from 'react';

export interface PropsCampoData {
  rotulo: string;
  valor: string;
  min?: string;
  max?: string;
  mudar: (valor: string) => void;
}

/**
 * A date field that never takes an empty value nor one outside its bounds. It is
 * left uncontrolled while typed in, so a year keyed digit by digit (which passes
 * through out-of-range years) is not reset under the fingers; leaving the field puts
 * back the value in force when the typed one was refused.
 */
export function CampoData({ rotulo, valor, min, max, mudar }: PropsCampoData) {
  const ref = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (ref.current && ref.current.value !== valor) ref.current.value = valor;
  }, [valor]);

  const aceita = (v: string) => v !== '' && (!min || v >= min) && (!max || v <= max);

  return (
    <label className="flex min-w-0 flex-col gap-1 text-xs font-medium text-neutral-600">
      {rotulo}
      <input
        ref={ref}
        type="date"
        defaultValue={valor}
        min={min}
        max={max}
        onChange={(e) => {
          if (aceita(e.target.value)) mudar(e.target.value);
        }}
        onBlur={(e) => {
          if (e.target.value !== valor) e.target.value = valor;
        }}
        className="rounded-lg border border-neutral-300 bg-white px-2 py-1.5 text-sm text-neutral-900 invalid:border-perigo"
      />
    </label>
  );
}
