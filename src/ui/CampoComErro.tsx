/*
 * Draws a labelled input and, when there are messages, joins them in one paragraph tied to the
 * input by id.
 */
import type { InputHTMLAttributes } from 'react';

type Props = InputHTMLAttributes<HTMLInputElement> & {
  rotulo: string;
  erros?: string[] | null;
};

/** A labelled input with its messages under it; the input is described by them. */
export function CampoComErro({ rotulo, erros, id, name, className, ...resto }: Props) {
  // Label, input and message share this id, so it must be unique on the page; two fields with
  // neither id nor name need different labels.
  const idCampo = id ?? name ?? rotulo;
  // Null, missing and an empty list all mean no error.
  const comErro = !!erros && erros.length > 0;
  const idErro = `${idCampo}-erro`;
  // The remaining props are spread last, so an aria attribute passed by the caller replaces the
  // one set here.
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={idCampo} className="text-sm font-medium text-neutral-700">
        {rotulo}
      </label>
      <input
        id={idCampo}
        name={name}
        aria-invalid={comErro || undefined}
        aria-describedby={comErro ? idErro : undefined}
        className={
          'rounded-lg border bg-white px-3 py-2.5 text-base text-neutral-900 outline-none transition focus:border-marca focus:ring-2 focus:ring-marca/25 ' +
          (comErro ? 'border-perigo' : 'border-neutral-300') +
          (className ? ` ${className}` : '')
        }
        {...resto}
      />
      {comErro && (
        <p id={idErro} className="text-sm text-perigo">
          {erros.join(' ')}
        </p>
      )}
    </div>
  );
}
