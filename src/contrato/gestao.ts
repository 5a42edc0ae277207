// What the management mode and the portal exchange: the indicators, the order
// lists by filter, one order in full and the approve/reject request. Both sides
// import these shapes, so a field renamed here breaks the build on both.
import { z } from './zod';

/** The filter keys of the order lists, in the order the tabs show them. */
export const FILTROS_GESTAO = ['aprovacao', 'envio', 'totvs', 'todos'] as const;
export type FiltroGestao = (typeof FILTROS_GESTAO)[number];

export function ehFiltroGestao(valor: unknown): valor is FiltroGestao {
  return typeof valor === 'string' && (FILTROS_GESTAO as readonly string[]).includes(valor);
}

/** Day or month figures of the site's orders. */
export interface PeriodoGestao {
  valor: number;
  n: number;
  pecas: number;
  /** Orders cancelled or rejected in the period; kept apart from the figures above. */
  cancelados?: number;
}

export interface RankingGestao {
  cd: number;
  nome?: string;
  n: number;
  valor: number;
}

/** Reply of GET /api/app/gestao. */
export interface IndicadoresGestao {
  hoje: PeriodoGestao;
  mes: PeriodoGestao;
  fila: { aprovacao: number; envio: number; erro: number };
  ranking: RankingGestao[];
}

export interface PendenciaGestao {
  codigo: string;
  texto: string;
}

/** One element of GET /api/app/gestao/pedidos?filtro=… */
export interface ResumoPedidoGestao {
  id: string;
  numero: number;
  cdPedidoTotvs?: number;
  /** Creation instant, by the device's clock. */
  criadoEm: string;
  /** When the portal first received the order, by its own clock: the order's date (`dataDoPedido`). */
  recebidoEm?: string;
  cliente: { nome: string; cidade?: string; uf?: string };
  representante: { nome: string };
  situacao: string;
  situacaoTotvs?: string;
  pendencias: PendenciaGestao[];
  vlLiquido: number;
  qtPecas: number;
}

export interface ItemPedidoGestao {
  cdProduto: number;
  referencia: string;
  descricao: string;
  cor: string;
  tamanho: string;
  preco: number;
  quantidade: number;
  vlLiquido: number;
}

export interface EventoPedidoGestao {
  quando: string;
  tipo: string;
  quem?: string;
  texto: string;
}

/** Reply of GET and POST /api/app/gestao/pedidos/{id}. */
export interface DetalhePedidoGestao {
  id: string;
  numero: number;
  cdEmpresa?: number;
  cdPedidoTotvs?: number;
  criadoEm: string;
  recebidoEm?: string;
  representante: { nome: string };
  situacao: string;
  situacaoTotvs?: string;
  pendencias: PendenciaGestao[];
  erroEnvio?: string;
  motivo?: string;
  cliente: { nome: string; razao?: string; cd: number; cidade?: string; uf?: string };
  totais: { qtPecas: number; vlBruto: number; vlDesconto: number; vlLiquido: number };
  descontoPct: number;
  observacao?: string;
  itens: ItemPedidoGestao[];
  eventos: EventoPedidoGestao[];
}

export type AcaoGestao = { acao: 'aprovar' } | { acao: 'reprovar'; motivo: string };

export const MOTIVO_MINIMO = 3;
export const MOTIVO_MAXIMO = 300;

/** A rejection reason as it is sent and kept: trimmed, or null when its length is out of bounds. */
export function motivoValido(texto: unknown): string | null {
  if (typeof texto !== 'string') return null;
  const aparado = texto.trim();
  return aparado.length >= MOTIVO_MINIMO && aparado.length <= MOTIVO_MAXIMO ? aparado : null;
}

// The replies as the app checks them on arrival: a reply of another shape is not
// drawn (it would break the screen) but reported as a portal failure.

const pendencia = z.object({ codigo: z.string(), texto: z.string() });
const periodo = z.object({ valor: z.number(), n: z.number(), pecas: z.number(), cancelados: z.optional(z.number()) });
const texto = z.optional(z.string());
const numero = z.optional(z.number());

export const esquemaIndicadoresGestao: z.ZodMiniType<IndicadoresGestao> = z.object({
  hoje: periodo,
  mes: periodo,
  fila: z.object({ aprovacao: z.number(), envio: z.number(), erro: z.number() }),
  ranking: z.array(z.object({ cd: z.number(), nome: texto, n: z.number(), valor: z.number() })),
});

export const esquemaListaGestao: z.ZodMiniType<ResumoPedidoGestao[]> = z.array(
  z.object({
    id: z.string(),
    numero: z.number(),
    cdPedidoTotvs: numero,
    criadoEm: z.string(),
    recebidoEm: texto,
    cliente: z.object({ nome: z.string(), cidade: texto, uf: texto }),
    representante: z.object({ nome: z.string() }),
    situacao: z.string(),
    situacaoTotvs: texto,
    pendencias: z.array(pendencia),
    vlLiquido: z.number(),
    qtPecas: z.number(),
  }),
);

export const esquemaDetalheGestao: z.ZodMiniType<DetalhePedidoGestao> = z.object({
  id: z.string(),
  numero: z.number(),
  cdEmpresa: numero,
  cdPedidoTotvs: numero,
  criadoEm: z.string(),
  recebidoEm: texto,
  representante: z.object({ nome: z.string() }),
  situacao: z.string(),
  situacaoTotvs: texto,
  pendencias: z.array(pendencia),
  erroEnvio: texto,
  motivo: texto,
  cliente: z.object({ nome: z.string(), razao: texto, cd: z.number(), cidade: texto, uf: texto }),
  totais: z.object({ qtPecas: z.number(), vlBruto: z.number(), vlDesconto: z.number(), vlLiquido: z.number() }),
  descontoPct: z.number(),
  observacao: texto,
  itens: z.array(
    z.object({
      cdProduto: z.number(),
      referencia: z.string(),
      descricao: z.string(),
      cor: z.string(),
      tamanho: z.string(),
      preco: z.number(),
      quantidade: z.number(),
      vlLiquido: z.number(),
    }),
  ),
  eventos: z.array(z.object({ quando: z.string(), tipo: z.string(), quem: texto, texto: z.string() })),
});
