// Portfolio search and filters. Runs on every keystroke over thousands of customers: each
// customer's search text is normalised once per customer list.
import { normalizarBusca } from '../regras/textos';
import type { Cliente } from '../contrato/pacote';


export type Filtro = 'todos' | 'atendidos' | 'nao' | 'bloqueados';

export const filtrosClientes: readonly { chave: Filtro; texto: string }[] = [
  { chave: 'todos', texto: 'Todos' },
  { chave: 'atendidos', texto: 'Compraram em 90 dias' },
  { chave: 'nao', texto: 'Sem compra em 90 dias' },
  { chave: 'bloqueados', texto: 'Bloqueados/inativos' },
];

/** Whether the customer passes the filter; `corte` is the yyyy-mm-dd date 90 days ago. */
export function passaNoFiltro(c: Cliente, filtro: Filtro, corte: string): boolean {
  switch (filtro) {
    case 'atendidos':
      return !!c.ultima && c.ultima >= corte;
    case 'nao':
      return !c.ultima || c.ultima < corte;
    case 'bloqueados':
      return c.bloqueado || c.inativo;
    default:
      return true;
  }
}

// The `clientes` list only changes when another package arrives; the TOTVS situations
// update makes another package but keeps the same list, and the cache stays valid.
const textosPorLista = new WeakMap<readonly Cliente[], string[]>();

function textosDeBusca(clientes: readonly Cliente[]): string[] {
  let textos = textosPorLista.get(clientes);
  if (!textos) {
    textos = clientes.map((c) => normalizarBusca(`${c.nome ?? ''} ${c.fantasia ?? ''} ${c.cidade ?? ''}`));
    textosPorLista.set(clientes, textos);
  }
  return textos;
}

/**
 * The customers that pass the filter and the search, in package order, with the one
 * whose code equals the term first. Documents only count from 3 searched digits on.
 */
export function buscarClientes(clientes: readonly Cliente[], busca: string, filtro: Filtro, corte: string): Cliente[] {
  const termo = normalizarBusca(busca.trim());
  const digitos = busca.replace(/[^0-9]/g, '');
  const textos = textosDeBusca(clientes);
  const doCodigo: Cliente[] = [];
  const outros: Cliente[] = [];
  for (let i = 0; i < clientes.length; i++) {
    const c = clientes[i];
    if (!passaNoFiltro(c, filtro, corte)) continue;
    const codigoIgual = termo !== '' && String(c.cd) === termo;
    if (codigoIgual) doCodigo.push(c);
    else if (termo === '' || textos[i].includes(termo) || (digitos.length >= 3 && (c.doc ?? '').includes(digitos)))
      outros.push(c);
  }
  return doCodigo.length ? doCodigo.concat(outros) : outros;
}

/** How many portfolio rows the screen draws; the count shows them all. */
export const LIMITE_LINHAS = 200;
