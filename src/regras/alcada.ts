import { inteiroDecimal } from './inteiros';

/** The fields of the package's `representante` record that set the discount authority. */
export interface RepresentanteAlcada {
  descontoPct?: number | null;
  alcadaPct?: number | null;
  livrePct?: number | null;
}

/** What an order's discount authority reads from the package. */
export interface PacoteAlcada {
  representante: RepresentanteAlcada;
  parametros: Readonly<Record<string, string | undefined>>;
}

export interface TipoDesconto {
  cd: number;
  pct: number;
}

export interface PacoteTiposDesconto {
  tiposDesconto?: readonly TipoDesconto[] | null;
}

export interface DescontoInicial {
  descontoPct: number;
  cdTipoDesconto: number | null;
}

type Percentual = number | null | undefined;

function positivo(valor: Percentual): valor is number {
  return typeof valor === 'number' && valor > 0;
}

/**
 * The discount a representative grants without approval: the customer's, else the
 * representative's, else (only for cash sales) the free percentage.
 */
export function alcadaDeDesconto(
  pctCliente: Percentual,
  pctRepresentante: Percentual,
  pctLivre: Percentual,
  aVista: boolean,
): number {
  if (positivo(pctCliente)) return pctCliente;
  if (positivo(pctRepresentante)) return pctRepresentante;
  if (aVista) return pctLivre ?? 0;
  return 0;
}

/** Largest TOTVS code taken: anything longer is a typing slip, not a condition. */
const MAIOR_CODIGO = 999_999_999;

/**
 * Positive integer codes in a text as the package writes them (commas, semicolons or
 * blanks), e.g. "1; 3, 7"; each a plain decimal, so "0x2" or "1e1" count for nothing.
 */
export function lerListaCodigos(texto: string | null | undefined): Set<number> {
  const codigos = new Set<number>();
  for (const pedaco of (texto ?? '').split(/[,;\s]+/)) {
    const numero = inteiroDecimal(pedaco, 1, MAIOR_CODIGO);
    if (numero !== null) codigos.add(numero);
  }
  return codigos;
}

const PARAMETRO_A_VISTA = 'desconto.condicoes_a_vista';

// Every evaluation asks for the authority, and the parameter's text only changes with
// a new package: the list read last is kept, keyed by the text itself.
let textoAVistaLido: string | null | undefined;
let codigosAVistaLidos: ReadonlySet<number> | null = null;

function condicoesAVista(texto: string | null | undefined): ReadonlySet<number> {
  if (codigosAVistaLidos === null || texto !== textoAVistaLido) {
    codigosAVistaLidos = lerListaCodigos(texto);
    textoAVistaLido = texto;
  }
  return codigosAVistaLidos;
}

/**
 * An order's discount authority. The free percentage exists only in packages that
 * carry `livrePct`; in the others the representative's authority applies.
 */
export function alcadaDoPedido(
  pacote: PacoteAlcada,
  descMax: Percentual,
  cdCondpgto: number,
): number {
  const rep = pacote.representante;
  if (rep.livrePct === null || rep.livrePct === undefined) {
    return alcadaDeDesconto(descMax, rep.alcadaPct, 0, false);
  }
  const aVista = condicoesAVista(pacote.parametros[PARAMETRO_A_VISTA]).has(cdCondpgto);
  return alcadaDeDesconto(descMax, rep.descontoPct, rep.livrePct, aVista);
}

/** The TOTVS discount type with exactly this percentage. */
export function tipoDescontoPorPct(
  pacote: PacoteTiposDesconto,
  pct: Percentual,
): DescontoInicial {
  if (pct !== null && pct !== undefined && pct !== 0) {
    const tipo = (pacote.tiposDesconto ?? []).find((t) => Math.abs(t.pct - pct) < 1e-9);
    if (tipo) return { descontoPct: tipo.pct, cdTipoDesconto: tipo.cd };
  }
  return { descontoPct: 0, cdTipoDesconto: null };
}
