import type { Cliente } from '../contrato/pacote';
import { rotuloOpcaoCliente } from './filtro';

export interface PropsSeletorCliente {
  rotulo: string;
  /** Caption of the first option, which chooses no customer. */
  nenhum: string;
  clientes: readonly Cliente[];
  cd: number | null;
  mudar: (cd: number | null) => void;
}

/** A select of the package's customers, in package order, as "{cd} · {nome}". */
export function SeletorCliente({ rotulo, nenhum, clientes, cd, mudar }: PropsSeletorCliente) {
  return (
    <label className="flex min-w-0 flex-col gap-1 text-xs font-medium text-neutral-600">
      {rotulo}
      <select
        value={cd === null ? '' : String(cd)}
        onChange={(e) => mudar(e.target.value === '' ? null : Number(e.target.value))}
        className="w-full min-w-0 rounded-lg border border-neutral-300 bg-white px-2 py-1.5 text-sm text-neutral-900"
      >
        <option value="">{nenhum}</option>
        {clientes.map((c) => (
          <option key={c.cd} value={c.cd}>
            {rotuloOpcaoCliente(c)}
          </option>
        ))}
      </select>
    </label>
  );
}
