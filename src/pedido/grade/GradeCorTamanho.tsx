/*
 * Joins the grid's pure functions to React: it builds the model of a reference, holds the typed
 * and remembered texts, and picks table or cards from the measured width. The order itself stays
 * with the parent; confirming turns texts into a batch, passes it to `onMudar`, and the new
 * quantities come back through `itens`. Both layouts work through one `controle` object, so they
 * share the same texts and rules. While anything is unconfirmed, a bar offers to confirm it all
 * and leaving is guarded by a question.
 */
import { useEffect, useMemo, useState } from 'react';
import { protegerSaida } from '../../navegacao/guardaSaida';
import { ocultaPrecoUnitario } from '../../dados/parametros';
import type { Pacote } from '../../contrato/pacote';
import { usarEstado } from '../../dados/usarEstado';
import type { ItensPedido } from '../../dados/tipos';
import { CartoesGrade } from './CartoesGrade';
import type { ControleGrade } from './controle';
import {
  chavesNaoConfirmadas,
  confirmar,
  digitar,
  larguraMinimaTabela,
  montarGrade,
  naoConfirmado,
  pecasDaReferencia,
  textoDoCampo,
  textoSomado,
  TEXTOS_VAZIOS,
  valorDaReferencia,
  type IndicesGrade,
  type LoteGrade,
  type PacoteGrade,
  type TextosGrade,
} from './grade';
import { LegendaGrade } from './LegendaGrade';
import { perguntaDescartar, textoPendentes, textoPreco, textoTotal } from './rotulos';
import { TabelaGrade } from './TabelaGrade';
import { usarLargura } from './usarLargura';

export interface PropsGrade {
  /** The reference shown (`cdSeqgrupo`). */
  seq: number;
  /** The price table the prices come from. */
  cdTab: number;
  /** The order's quantities; with `onMudar`, turns quantity entry on. */
  itens?: ItensPedido;
  /** Receives each confirmed batch: product code → new quantity, 0 removing it. */
  onMudar?: (lote: LoteGrade) => void;
  /** Colour code highlighted ('' for SKUs without colour). */
  corSelecionada?: string | null;
  /**
   * Gets '' when the colour touched is the one for SKUs without colour, so test for null rather
   * than for an empty value.
   */
  onCor?: (cor: string) => void;
}

/**
 * Lets lookups and totals run without a null check when no order is given.
 */
const SEM_ITENS: ItensPedido = {};

/** The grid of one reference, over the package of the app state. */
export function GradeCorTamanho(props: PropsGrade) {
  const { pacote, ind } = usarEstado();
  // Returning here is possible because the grid's own hooks live in `GradeComDados`, which mounts
  // only once both parts exist; hooks placed after this line would break React's fixed hook order.
  if (!pacote || !ind) return null;
  return <GradeComDados {...props} pacote={pacote} ind={ind} />;
}

export interface PropsGradeComDados extends PropsGrade {
  pacote: PacoteGrade & Pick<Pacote, 'parametros'>;
  ind: IndicesGrade;
}

/** The grid over a given package and indexes. */
export function GradeComDados({ seq, cdTab, itens, onMudar, corSelecionada, onCor, pacote, ind }: PropsGradeComDados) {
  // Each keystroke re-renders this component; the memo keeps that from walking all SKUs and prices
  // again. It relies on the package and indexes being replaced, not changed in place.
  const modelo = useMemo(() => montarGrade(seq, pacote, ind, cdTab), [seq, pacote, ind, cdTab]);
  // An order without `onMudar` is read-only: its cells show ticks, not quantities.
  const entrada = itens !== undefined && onMudar !== undefined;
  const itensVistos = itens ?? SEM_ITENS;
  const [medir, largura] = usarLargura<HTMLDivElement>();

  // Typed and remembered texts belong to one reference: another one starts empty.
  const [guardado, setGuardado] = useState<{ seq: number; textos: TextosGrade }>({ seq, textos: TEXTOS_VAZIOS });
  // Compared while rendering, so a new `seq` shows empty fields at once, without a frame of the
  // old texts. The stored texts are replaced at the first change made under the new one.
  const textos = guardado.seq === seq ? guardado.textos : TEXTOS_VAZIOS;
  const mudarTextos = (novos: TextosGrade) => setGuardado({ seq, textos: novos });

  // Shared by a single field's tick and the confirm-all button; going through one call with all
  // keys is what lets a cell beat its shortcuts within a single batch.
  function confirmarChaves(chaves: readonly string[]) {
    if (!entrada) return;
    const resultado = confirmar(chaves, modelo, textos, itensVistos);
    // Null means none of the keys differs from its applied text, so neither the texts nor the
    // order change.
    if (!resultado) return;
    mudarTextos(resultado.textos);
    // The batch can be empty although something was confirmed: a shortcut over a size where no
    // product has a price still has its text remembered, but the order has nothing to receive.
    if (Object.keys(resultado.lote).length > 0) onMudar(resultado.lote);
  }

  // Rebuilt on each render, so its functions close over the current texts and quantities.
  const controle: ControleGrade = {
    modelo,
    entrada,
    itens: itensVistos,
    corSelecionada: corSelecionada ?? null,
    escolherCor: (cor) => onCor?.(cor),
    texto: (chave) => textoDoCampo(chave, textos, itensVistos),
    pendente: (chave) => naoConfirmado(chave, textos, itensVistos),
    digitar: (chave, texto) => mudarTextos(digitar(textos, chave, texto)),
    // The step goes in as if typed: over an applied 2, +1 leaves an unconfirmed 3 and the order
    // still holds 2.
    somar: (chave, passo) => mudarTextos(digitar(textos, chave, textoSomado(chave, passo, textos, itensVistos))),
    confirmar: (chave) => confirmarChaves([chave]),
  };

  const ocultaPreco = ocultaPrecoUnitario(pacote);
  const pendentes = entrada ? chavesNaoConfirmadas(textos, itensVistos) : [];

  // Typed and not confirmed is not in the order yet: leaving asks before it is dropped.
  const nPendentes = pendentes.length;
  // Keyed by the count alone, so it registers again only when the number in the question changes.
  // What `protegerSaida` returns serves as the effect's cleanup, and at 0 no guard is registered.
  useEffect(() => {
    if (nPendentes === 0) return;
    return protegerSaida(() => perguntaDescartar(nPendentes));
  }, [nPendentes]);
  // With three sizes and entry on, the table needs 160 + 3 × 64 + 44 = 396 px; at 395 the cards
  // are used.
  const comoTabela = largura !== null && largura >= larguraMinimaTabela(modelo.tamanhos.length, entrada);

  // The outer element is rendered even before a width is known, because it is the one being
  // measured; putting it behind the width test would leave the grid blank for good.
  return (
    <div ref={medir} className="w-full min-w-0">
      {largura !== null && (
        <div className="flex flex-col gap-3">
          {(!ocultaPreco || entrada) && (
            <div className="flex flex-wrap items-baseline justify-between gap-x-4 gap-y-1 text-sm">
              {!ocultaPreco && <p className="text-neutral-700">{textoPreco(modelo.precoUnico)}</p>}
              {entrada && (
                <p className="font-semibold text-marca-escura">
                  {textoTotal(
                    pecasDaReferencia(modelo, itensVistos),
                    ocultaPreco ? undefined : valorDaReferencia(modelo, itensVistos),
                  )}
                </p>
              )}
            </div>
          )}
          {entrada && <LegendaGrade />}
          {comoTabela ? <TabelaGrade controle={controle} /> : <CartoesGrade controle={controle} />}
          {pendentes.length > 0 && (
            <div className="sticky bottom-[calc(var(--folga-menu)+0.5rem)] z-10 flex flex-wrap items-center justify-between gap-2 rounded-xl border border-alerta bg-alerta-fundo px-3 py-2">
              <p role="status" className="text-sm font-medium text-alerta">
                {textoPendentes(pendentes.length)}
              </p>
              <button
                type="button"
                onClick={() => confirmarChaves(pendentes)}
                className="min-h-11 rounded-lg bg-marca px-4 text-sm font-semibold text-white hover:bg-marca-escura"
              >
                Confirmar todas
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
