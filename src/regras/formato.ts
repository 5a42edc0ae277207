// Textos pt-BR de dinheiro, números, percentuais e datas. Os formatadores são
// criados uma vez: as listas formatam milhares de valores por desenho.

/** Texto mostrado no lugar de um valor ausente. */
export const SEM_VALOR = '—';

const LOCALE = 'pt-BR';
const ESPACO_FIXO = '\u00a0';

// `negative` não põe sinal em zero negativo nem no que arredonda para zero.
const duasCasas = new Intl.NumberFormat(LOCALE, {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

const percentual = new Intl.NumberFormat(LOCALE, {
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

const porCasas = new Map<number, Intl.NumberFormat>();

function formatadorDeCasas(casas: number): Intl.NumberFormat {
  let f = porCasas.get(casas);
  if (!f) {
    f = new Intl.NumberFormat(LOCALE, {
      minimumFractionDigits: casas,
      maximumFractionDigits: casas,
      signDisplay: 'negative',
    });
    porCasas.set(casas, f);
  }
  return f;
}

/** "R$ 1.234,50", com espaço fixo; negativo como "-R$ 1,00". */
export function textoMoeda(valor: number): string {
  let negativo = false;
  let numero = '';
  for (const parte of duasCasas.formatToParts(valor)) {
    if (parte.type === 'minusSign') negativo = true;
    else numero += parte.value;
  }
  return `${negativo ? '-' : ''}R$${ESPACO_FIXO}${numero}`;
}

/** "10%", "12,5%", "14,13%": até duas casas, sem zeros à direita. */
export function textoPercentual(pct: number): string {
  return `${percentual.format(pct)}%`;
}

function ausente(valor: unknown): valor is null | undefined {
  return valor === null || valor === undefined;
}

export function formatarMoeda(valor: number | null | undefined): string {
  return ausente(valor) ? SEM_VALOR : textoMoeda(valor);
}

/** Número pt-BR com exatamente `casas` decimais (0 por padrão). */
export function formatarNumero(valor: number | null | undefined, casas = 0): string {
  if (ausente(valor)) return SEM_VALOR;
  const n = Math.min(20, Math.max(0, Math.trunc(casas)));
  return formatadorDeCasas(n).format(valor);
}

const dataCurta = new Intl.DateTimeFormat(LOCALE, {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

const DATA = /^(\d{4})-(\d{2})-(\d{2})/;
// Um instante traz hora e fuso (Z ou ±hh:mm); sem fuso, vale o dia escrito.
const INSTANTE = /^\d{4}-\d{2}-\d{2}T.*(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * Data curta pt-BR (dd/mm/aaaa). Uma data aaaa-mm-dd mostra o dia que nomeia;
 * um instante mostra o dia no fuso do aparelho. Texto ilegível volta como veio.
 */
export function formatarData(valor: string | null | undefined): string {
  if (ausente(valor) || valor === '') return SEM_VALOR;
  if (INSTANTE.test(valor)) {
    const instante = new Date(valor);
    if (!Number.isNaN(instante.getTime())) return dataCurta.format(instante);
  }
  const partes = DATA.exec(valor);
  if (!partes) return valor;
  return `${partes[3]}/${partes[2]}/${partes[1]}`;
}
