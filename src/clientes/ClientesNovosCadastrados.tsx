/*
 * Joins each prospect held on the device to the clientesNovos entry with the same id and lists it
 * with name, document and registration status. The code worked out from that pair decides whether
 * the row gets a button, and the button passes a customer screen for that code to ir. The
 * component holds no state, so the list follows its props on each render.
 */
import type { Ir } from '../navegacao/tela';
import type { ClienteNovo } from '../contrato/pacote';
import type { Prospecto } from '../dados/tipos';
import { codigoParaAbrir, entradasPorId } from './clientesNovos';
import { formatarDocumento } from './documento';
import { StatusClienteNovo } from './StatusClienteNovo';

interface Props {
  prospectos: readonly Prospecto[];
  /**
   * May be undefined; it goes to entradasPorId as it is, which has to accept a missing list.
   */
  clientesNovos: readonly ClienteNovo[] | undefined;
  ir: Ir;
}

/** The new customers registered on this device, with the status of each registration. */
export function ClientesNovosCadastrados({ prospectos, clientesNovos, ir }: Props) {
  // Without prospects the heading and the explanatory text go too, not just the list.
  if (prospectos.length === 0) return null;
  const entradas = entradasPorId(clientesNovos);
  return (
    <section aria-labelledby="titulo-clientes-novos" className="flex flex-col gap-2">
      <h2 id="titulo-clientes-novos" className="text-lg font-semibold text-neutral-900">
        Clientes novos cadastrados no app
      </h2>
      <ul className="flex flex-col gap-2">
        {prospectos.map((p) => {
          // Undefined when no entry carries this prospect's id; the code and the status are then
          // worked out from the prospect alone.
          const entrada = entradas.get(p.id);
          // Null hides the button. A negative code is still a code: a prospect without an entry
          // can open as -1, a registered one as 512.
          const cd = codigoParaAbrir(p, entrada);
          return (
            <li
              key={p.id}
              className="flex flex-col gap-2 rounded-xl border border-neutral-200 bg-white p-3 text-sm sm:flex-row sm:items-center sm:justify-between"
            >
              <p className="min-w-0 text-neutral-800">
                {p.nome} · {formatarDocumento(p.cpfCnpj)} · <StatusClienteNovo prospecto={p} entrada={entrada} />
              </p>
              {cd !== null && (
                <button
                  type="button"
                  aria-label={`Abrir cliente novo ${p.nome}`}
                  onClick={() => ir({ t: 'cliente', cd })}
                  className="shrink-0 rounded-lg border border-marca px-3 py-1.5 font-medium text-marca hover:bg-marca-clara"
                >
                  Abrir / fazer pedido
                </button>
              )}
            </li>
          );
        })}
      </ul>
      <p className="text-sm text-neutral-600">
        Dá para fazer pedido para o cliente novo antes de ele ter código no TOTVS: o pedido fica guardado e segue
        sozinho quando o cadastro for concluído. Se o TOTVS recusar o cadastro, o escritório é avisado.
      </p>
    </section>
  );
}
