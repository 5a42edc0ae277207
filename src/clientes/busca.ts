// Busca e filtros da carteira. Roda a cada tecla sobre milhares de clientes: o texto
// de busca de cada cliente é normalizado uma vez por lista de clientes.
import { normalizarBusca } from '../regras/textos';
import type { Cliente } from '../contrato/pacote';


export type Filtro = 'todos' | 'atendidos' | 'nao' | 'bloqueados';

export const filtrosClientes: readonly { chave: Filtro; texto: string }[] = [
  { chave: 'todos', texto: 'Todos' },
  { chave: 'atendidos', texto: 'Compraram em 90 dias' },
  { chave: 'nao', texto: 'Sem compra em 90 dias' },
  { chave: 'bloqueados', texto: 'Bloqueados/inativos' },
];

/** Se o cliente passa no filtro; `corte` é a data aaaa-mm-dd de 90 dias atrás. */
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

// A lista `clientes` só muda quando chega outro pacote; a troca de situações do
// TOTVS cria outro pacote mas mantém a mesma lista, e o cache continua valendo.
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
 * Os clientes que passam no filtro e na busca, na ordem do pacote, com o de código
 * igual ao termo primeiro. Documentos só entram a partir de 3 dígitos buscados.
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

/** Quantas linhas da carteira a tela desenha; a contagem mostra todas. */
export const LIMITE_LINHAS = 200;
