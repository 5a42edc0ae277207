// Textos pt-BR de dinheiro, números, percentuais e datas. Os formatadores são
// criados uma vez, no primeiro uso: as listas formatam milhares de valores por
// desenho, e criá-los ao carregar o módulo pesaria na abertura do app.

/** Texto mostrado no lugar de um valor ausente. */
export const SEM_VALOR = '—';

const LOCALE = 'pt-BR';
const ESPACO_FIXO = '\u00a0';

/** O valor de `criar`, feito na primeira chamada e guardado. */
export function aoPrimeiroUso<T>(criar: () => T): () => T {
  let valor: T | undefined;
  let feito = false;
  return () => {
    if (!feito) {
      valor = criar();
      feito = true;
    }
    return valor as T;
  };
}

// `negative` não põe sinal em zero negativo nem no que arredonda para zero.
const duasCasas = aoPrimeiroUso(
  () => new Intl.NumberFormat(LOCALE, { minimumFractionDigits: 2, maximumFractionDigits: 2, signDisplay: 'negative' }),
);

const percentual = aoPrimeiroUso(
  () => new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2, signDisplay: 'negative' }),
);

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

// Money and whole numbers are written by hand, in the same pt-BR form as the
// Intl formatter (checked against it in the tests): the first Intl.NumberFormat
// of a page costs a mid-range phone about a tenth of a second, and the dashboard
// shows a count and a total as it opens.

function agrupar(digitos: string): string {
  let texto = digitos.slice(0, ((digitos.length - 1) % 3) + 1);
  for (let i = texto.length; i < digitos.length; i += 3) texto += `.${digitos.slice(i, i + 3)}`;
  return texto;
}

/** The decimal digits one unit up: "0999" → "1000". */
function maisUm(digitos: string): string {
  let i = digitos.length - 1;
  while (i >= 0 && digitos[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digitos.length)}`;
  return digitos.slice(0, i) + String(Number(digitos[i]) + 1) + '0'.repeat(digitos.length - i - 1);
}

/**
 * The value with exactly `casas` decimals and whether it carries a minus sign
 * (never for what rounds to zero). Like Intl, it rounds the shortest decimal that
 * reads back as the value (0.015 → 0,02), half away from zero. Null outside the
 * range where that decimal is written in plain digits.
 */
function decimalPtBr(valor: number, casas: number): { negativo: boolean; numero: string } | null {
  const absoluto = Math.abs(valor);
  if (!Number.isFinite(valor) || casas > 6 || absoluto >= 1e15 || (absoluto !== 0 && absoluto < 1e-6)) return null;
  const texto = String(absoluto);
  const ponto = texto.indexOf('.');
  const inteira = ponto < 0 ? texto : texto.slice(0, ponto);
  const fracao = ponto < 0 ? '' : texto.slice(ponto + 1);
  let digitos = inteira + fracao.slice(0, casas).padEnd(casas, '0');
  if (fracao.length > casas && fracao[casas] >= '5') digitos = maisUm(digitos);
  const corte = digitos.length - casas;
  const numero = agrupar(digitos.slice(0, corte)) + (casas > 0 ? `,${digitos.slice(corte)}` : '');
  return { negativo: valor < 0 && /[1-9]/.test(digitos), numero };
}

/** "R$ 1.234,50", com espaço fixo; negativo como "-R$ 1,00". */
export function textoMoeda(valor: number): string {
  let negativo = false;
  let numero = '';
  const feito = decimalPtBr(valor, 2);
  if (feito) ({ negativo, numero } = feito);
  else {
    for (const parte of duasCasas().formatToParts(valor)) {
      if (parte.type === 'minusSign') negativo = true;
      else numero += parte.value;
    }
  }
  return `${negativo ? '-' : ''}R$${ESPACO_FIXO}${numero}`;
}

/** "10%", "12,5%", "14,13%": até duas casas, sem zeros à direita. */
export function textoPercentual(pct: number): string {
  return `${percentual().format(pct)}%`;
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
  const feito = decimalPtBr(valor, n);
  if (feito) return (feito.negativo ? '-' : '') + feito.numero;
  return formatadorDeCasas(n).format(valor);
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

// Datas e horas do aparelho montadas à mão, no padrão curto pt-BR: o primeiro
// Intl.DateTimeFormat de uma página custa dezenas de milissegundos num celular
// (carrega os dados de fuso), e o painel inicial mostra datas ao abrir.

/** dd/mm/aaaa do instante no fuso do aparelho. */
export function dataLocal(instante: Date): string {
  return `${doisDigitos(instante.getDate())}/${doisDigitos(instante.getMonth() + 1)}/${String(instante.getFullYear()).padStart(4, '0')}`;
}

/** "dd/mm/aaaa, hh:mm" no fuso do aparelho; com `segundos`, "hh:mm:ss". */
export function dataHoraLocal(instante: Date, segundos = false): string {
  const hora = `${doisDigitos(instante.getHours())}:${doisDigitos(instante.getMinutes())}`;
  return `${dataLocal(instante)}, ${segundos ? `${hora}:${doisDigitos(instante.getSeconds())}` : hora}`;
}

/** Data e hora locais ("09/03/2026, 14:30"); `invalido` quando o texto não é um instante legível. */
export function formatarDataHora(instante: string | null | undefined, invalido: string = SEM_VALOR): string {
  if (!instante) return SEM_VALOR;
  const d = new Date(instante);
  return Number.isNaN(d.getTime()) ? invalido : dataHoraLocal(d);
}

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
    if (!Number.isNaN(instante.getTime())) return dataLocal(instante);
  }
  const partes = DATA.exec(valor);
  if (!partes) return valor;
  return `${partes[3]}/${partes[2]}/${partes[1]}`;
}
