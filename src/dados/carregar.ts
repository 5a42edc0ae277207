// Opens a user's device data when the sales shell starts for a store key.
import { plataforma } from '../plataforma';
import { abrirBanco, lerRegistro, lerTodos } from './banco';
import { atualizarSaida, deixarSoSaidaDe, retirarSaida } from './envio';
import { atualizarEstado, lerEstado, reiniciarEstado } from './estado';
import { tomarCargaAntecipada } from './cargaAntecipada';
import { carregarFotosLocais } from './fotos';
import { registrarGatilhos } from './gatilhos';
import { montarIndices } from '../regras/indices';
import { completarIndicesEmOcio } from './indicesEmOcio';
import { geracaoViva, motor, novaGeracao } from './motor';
import { lerPacote } from './pacoteGuardado';
import { incluirProspectos } from './prospectos';
import { nomeVezEnvio } from './saidaBanco';
import { rodarSincronizacao } from './sincronizacao';

/** Thrown inside a load that another user's load has overtaken. */
class CargaSuperada extends Error {}

async function carregar(chave: string, geracao: number): Promise<void> {
  const conferir = () => {
    if (!geracaoViva(geracao)) throw new CargaSuperada();
  };
  const antecipado = tomarCargaAntecipada(chave);
  await abrirBanco(`vendas-${chave}`);
  conferir();
  await carregarFotosLocais();
  conferir();
  const [pacote, servidor, ultimaSinc, pedidos, visitas, prospectos] = await Promise.all([
    antecipado ? antecipado.catch(() => lerPacote()) : lerPacote(),
    lerRegistro('dados', 'servidor'),
    lerRegistro('dados', 'ultimaSinc'),
    lerTodos('pedidos'),
    lerTodos('visitas'),
    lerTodos('prospectos'),
  ]);
  conferir();
  // Stable sort: equal timestamps keep the store's key order.
  pedidos.sort((a, b) => (a.atualizadoEm < b.atualizadoEm ? 1 : a.atualizadoEm > b.atualizadoEm ? -1 : 0));
  const online = plataforma().conectividade.online();
  atualizarEstado({
    chave,
    pacote: pacote ?? null,
    ind: pacote ? incluirProspectos(montarIndices(pacote), pacote, prospectos) : null,
    servidor: servidor ?? [],
    ultimaSinc: ultimaSinc ?? null,
    pedidos,
    visitas,
    prospectos,
    online,
    pronto: true,
  });
  registrarGatilhos();
  if (pacote) completarIndicesEmOcio();
  void atualizarSaida();
  if (plataforma().conectividade.online()) void rodarSincronizacao(!pacote);
}

/** Holds the user's sending turn for this run; another user's is given back. */
function reservarVez(chave: string): void {
  if (motor.vez?.chave === chave) return;
  motor.vez?.soltar();
  motor.vez = { chave, ...plataforma().segundoPlano.reservarVez(nomeVezEnvio(chave)) };
}

/**
 * Brings the user's data into the app state, registers the synchronisation triggers
 * and starts the first synchronisation. A second call for the loaded key does nothing;
 * a call for another key (another user in the same run) first empties the state, and
 * nothing still in flight for the previous key reaches the new one.
 */
export function carregarDados(chave: string): Promise<void> {
  const estado = lerEstado();
  if (estado.pronto && estado.chave === chave) return Promise.resolve();
  if (motor.carga && motor.carga.chave === chave && geracaoViva(motor.carga.geracao)) return motor.carga.promessa;

  const geracao = novaGeracao();
  reservarVez(chave);
  // Another user signs in on this device: the previous one's copy leaves the senders.
  if (estado.chave !== '' && estado.chave !== chave) void retirarSaida(estado.chave);
  void deixarSoSaidaDe(chave);
  if (estado.pronto || estado.chave !== '') reiniciarEstado();
  const promessa = carregar(chave, geracao).catch((erro: unknown) => {
    // Overtaken by another user's load: that load owns the state now.
    if (erro instanceof CargaSuperada) return;
    throw erro;
  });
  const carga = { chave, geracao, promessa };
  motor.carga = carga;
  void promessa.finally(() => {
    if (motor.carga === carga) motor.carga = null;
  }).catch(() => undefined);
  return promessa;
}
