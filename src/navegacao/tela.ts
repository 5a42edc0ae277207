// The sales mode's screen states. Each state is kept in the navigation history, so a
// reload or a back move finds the same screen with the same parameters.

/**
 * A screen state: the screen key `t` and that screen's parameters. A new screen is one
 * member here and one `case` in `telas.tsx`.
 */
export type Tela =
  | { t: 'inicio' }
  | { t: 'clientes' }
  | { t: 'cliente'; cd: number }
  | { t: 'pedido'; id: string }
  | { t: 'catalogo'; pedido?: string }
  | { t: 'produto'; seq: number; pedido?: string }
  | { t: 'nota'; emp: number; fat: number | string; data: string }
  | { t: 'sincronizar' }
  | { t: 'pedidos' }
  | { t: 'status'; id: string }
  | { t: 'solicitacoes'; tipo?: string; cli?: number | string; pedido?: string }
  | { t: 'novo-cliente' }
  | { t: 'relatorios' }
  | { t: 'revistas'; id?: number | string };

export type ChaveTela = Tela['t'];

/** The navigation every sales screen receives: to a new entry, or replacing the current one. */
export type Ir = (tela: Tela, substituir?: boolean) => void;

const CHAVES: Record<ChaveTela, true> = {
  inicio: true,
  clientes: true,
  cliente: true,
  pedido: true,
  catalogo: true,
  produto: true,
  nota: true,
  sincronizar: true,
  pedidos: true,
  status: true,
  solicitacoes: true,
  'novo-cliente': true,
  relatorios: true,
  revistas: true,
};

/** The state read back from the history when its key is one of this mode's screens. */
export function telaConhecida(registro: { t: string } | null): Tela | null {
  return registro && Object.hasOwn(CHAVES, registro.t) ? (registro as Tela) : null;
}
