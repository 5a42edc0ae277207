import { tabelaStatus, type ChaveStatus } from './status';
import { classesSelo, classesTom } from './tons';
import { rotulosEstadoLocal, type EstadoLocal } from './estadoLocal';

const PILULA = 'inline-flex items-center whitespace-nowrap rounded-full px-2.5 py-0.5 text-xs font-medium';

/** Pílula com o rótulo da situação, nas cores do seu tom. */
export function SeloStatus({ status, className = '' }: { status: ChaveStatus; className?: string }) {
  const { rotulo, tom } = tabelaStatus[status];
  return <span className={`${PILULA} ${classesTom[tom]} ${className}`.trim()}>{rotulo}</span>;
}

/** Pílula com o estado de um pedido que ainda está no aparelho. */
export function SeloEstadoLocal({ estado, className = '' }: { estado: EstadoLocal; className?: string }) {
  const { rotulo, selo } = rotulosEstadoLocal[estado];
  return <span className={`${PILULA} ${classesSelo[selo]} ${className}`.trim()}>{rotulo}</span>;
}
