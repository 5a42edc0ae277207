/*
 * Draws one item group of the order as a list row and passes the user's actions to callbacks,
 * changing no order data itself. Split mode adds a tick box and an editable order adds a remove
 * button, independently of each other.
 */
import { Trash2 } from 'lucide-react';
import { plataforma } from '../../plataforma';
import { enderecoFoto, fotoDaReferencia } from '../../dados/fotos';
import type { Indices } from '../../regras/indices';
import { formatarMoeda, formatarNumero } from '../../regras';
import type { GrupoItens } from './grupos';
import { rotuloGrupo } from './rotulos';

export interface PropsLinhaGrupo {
  grupo: GrupoItens;
  /**
   * Needed for the photo lookup alone, so a caller may pass an object holding just this index.
   */
  ind: Pick<Indices, 'fotosPorRef'>;
  cores: Readonly<Record<string, string>>;
  /**
   * Governs the remove button; the row still opens through `abrir` when this is false.
   */
  editavel: boolean;
  /** In split mode: whether the group goes to the new order. */
  selecionado?: boolean;
  /**
   * Its presence is what turns split mode on for the row: without it no tick box is drawn,
   * whatever `selecionado` says.
   */
  aoSelecionar?: (marcar: boolean) => void;
  abrir: () => void;
  /**
   * Called after the user has confirmed, so the caller need not ask again.
   */
  remover: () => void;
}

/** One reference and colour of the order: photo, sizes, pieces and value. */
export function LinhaGrupo({ grupo, ind, cores, editavel, selecionado, aoSelecionar, abrir, remover }: PropsLinhaGrupo) {
  // Uses `||` and not `??` so that an empty code also falls back to the sequence number: a group
  // with `seq` 7 and no reference is named "7". This goes into the accessible names, while the
  // visible title and the question use `exibido`.
  const codigoRef = grupo.referencia?.r || String(grupo.seq);
  const exibido = rotuloGrupo(grupo.referencia, grupo.seq, grupo.cor, cores);
  // Without a reference there is no code to look up. A null photo leads to an empty box of the
  // same size, which keeps the rows aligned.
  const foto = grupo.referencia ? fotoDaReferencia(ind, grupo.referencia.r, grupo.cor) : null;
  return (
    <li className="flex items-center gap-3 py-2">
      {aoSelecionar && (
        <input
          type="checkbox"
          aria-label={`Levar ${codigoRef} ${grupo.cor}`}
          className="size-6 shrink-0 accent-marca"
          checked={!!selecionado}
          onChange={(e) => aoSelecionar(e.target.checked)}
        />
      )}
      {foto ? (
        <img src={enderecoFoto(foto)} alt="" loading="lazy" className="size-14 shrink-0 rounded-lg bg-neutral-100 object-cover" />
      ) : (
        <span aria-hidden="true" className="size-14 shrink-0 rounded-lg bg-neutral-100" />
      )}
      <button type="button" onClick={abrir} className="min-w-0 flex-1 text-left hover:underline">
        <span className="block font-medium text-neutral-900">
          {exibido.ref} · {exibido.cor}
          {grupo.semPreco && (
            <span className="ml-2 rounded bg-perigo-fundo px-1.5 py-0.5 text-xs font-medium text-perigo">
              sem preço nesta tabela
            </span>
          )}
        </span>
        <span className="block whitespace-pre-wrap text-sm text-neutral-600">
          {grupo.tamanhos.map((t) => `${t.rotulo}:${t.quantidade}`).join('  ')}
        </span>
      </button>
      <span className="shrink-0 text-right">
        <span className="block text-sm font-medium text-neutral-900">{formatarNumero(grupo.quantidade)} pç</span>
        <span className="block text-sm text-neutral-600">{formatarMoeda(grupo.valor)}</span>
      </span>
      {editavel && (
        <button
          type="button"
          aria-label={`Remover ${codigoRef} ${grupo.cor}`}
          onClick={() => {
            // One tap takes every size of the colour out of the order: ask first.
            if (plataforma().dialogos.confirmar(`Remover ${exibido.ref} · ${exibido.cor} do pedido?`)) remover();
          }}
          className="flex size-11 shrink-0 items-center justify-center rounded-lg text-neutral-500 hover:bg-perigo-fundo hover:text-perigo"
        >
          <Trash2 aria-hidden="true" className="size-4" />
        </button>
      )}
    </li>
  );
}
