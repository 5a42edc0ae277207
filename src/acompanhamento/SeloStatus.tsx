import { tabelaStatus, type ChaveStatus } from './status';
import { classesSelo, classesTom } from './tons';
import { rotulosEstadoLocal, type EstadoLocal } from './estadoLocal';

const PILULA = 'inline-flex items-center whitespace-nowrap rounded-full px-2.5 py-0.5 text-xs font-medium';

/** Pill with the status label, in the colours of its tone. */
export function SeloStatus({ status, className = '' }: { status: ChaveStatus; className?: string }) {
  const { rotulo, tom } = tabelaStatus[status];
  return <span className={`${PILULA} ${classesTom[tom]} ${className}`.trim()}>{rotulo}</span>;
}

/** Pill with the state of an order still on the device. */
export function SeloEstadoLocal({ estado, className = '' }: { estado: EstadoLocal; className?: string }) {
  const { rotulo, selo } = rotulosEstadoLocal[estado];
  return <span className={`${PILULA} ${classesSelo[selo]} ${className}`.trim()}>{rotulo}</span>;
}
