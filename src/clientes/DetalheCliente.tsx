/*
 * Looks the customer up by code in the shared index, narrows the package's invoices and notes and
 * the device's visits to that code, and shows them in tabs under a warning line. Everything shown
 * is derived again on each render, so a change in the shared state reaches the page by itself.
 * Local state covers only the open tab, the visit form, the messages and the open note. Creating
 * an order leaves the page when it succeeds, while recording a visit stays on it.
 */
import { useState } from 'react';
import { ClipboardList, Plus } from 'lucide-react';
import { DialogoNota, type RefNota } from '../acompanhamento';
import type { Ir } from '../navegacao/tela';
import { dataISO } from '../regras/datas';
import { usarEstado } from '../dados/usarEstado';
import { AvisoErro } from '../ui/AvisoErro';
import { CabecalhoCliente } from './CabecalhoCliente';
import { faturasVencidas, linhaAviso, linhasPedidos } from './derivados';
import { FormularioVisita } from './FormularioVisita';
import { criarNovoPedido } from './novoPedido';
import { ResumoCliente } from './ResumoCliente';
import { FaturasCliente, NotasCliente, PedidosCliente, VisitasCliente } from './TabelasCliente';
import { motivosVisita, salvarVisita } from './visitas';

/**
 * Each string is the tab's label, its key and part of its DOM id, and the order is the order on
 * screen. Type Aba follows from the list; a new entry also needs its own branch in the tab panel.
 */
const ABAS = ['Resumo', 'Pedidos', 'Notas', 'Faturas', 'Visitas'] as const;
type Aba = (typeof ABAS)[number];

/** The page of a portfolio customer or of a new customer on the device. */
export function DetalheCliente({ cd, ir }: { cd: number; ir: Ir }) {
  const { pacote, ind, servidor, visitas: todasVisitas } = usarEstado();
  const [aba, setAba] = useState<Aba>('Resumo');
  const [erroPedido, setErroPedido] = useState<string | null>(null);
  const [criando, setCriando] = useState(false);
  const [formAberto, setFormAberto] = useState(false);
  // Kept here rather than in the form, which is unmounted when closed, so the last reason chosen
  // is offered again for the next visit.
  const [motivo, setMotivo] = useState<string>(motivosVisita[0]);
  const [observacao, setObservacao] = useState('');
  const [salvando, setSalvando] = useState(false);
  const [sucesso, setSucesso] = useState<string | null>(null);
  const [notaAberta, setNotaAberta] = useState<RefNota | null>(null);

  // New customers on the device are found here too, under negative codes, as long as the index
  // includes them.
  const cliente = ind?.clientePorCd.get(cd);
  // This return has to stay below the hooks: React needs the same hooks to run on each render,
  // whether or not the customer is found.
  if (!pacote || !cliente) {
    return <p className="p-6 text-neutral-700">Cliente {cd} não está na sua carteira.</p>;
  }

  // The warning line and the invoice table share this date, so both agree on what is overdue.
  const hoje = dataISO(0);
  const faturas = pacote.faturas.filter((f) => f.cli === cd);
  const aviso = linhaAviso(cliente, faturasVencidas(faturas, hoje));
  const notas = pacote.notas.filter((n) => n.cli === cd);
  const visitas = todasVisitas.filter((v) => v.cdCliente === cd);
  // Gets both lists unfiltered along with the code, because an order may appear in both and must
  // give a single row.
  const pedidos = linhasPedidos(cd, pacote.pedidosTotvs, servidor);

  // criarNovoPedido reports a refusal as a value with erro instead of id. The button is disabled
  // until it answers, so a double tap does not create two drafts.
  async function novoPedido() {
    setErroPedido(null);
    setCriando(true);
    // The null check above does not carry into this nested function, hence the assertion; the
    // function is reachable only from a page drawn with a package.
    const criado = await criarNovoPedido(cd, pacote!);
    setCriando(false);
    if ('erro' in criado) setErroPedido(criado.erro);
    else ir({ t: 'pedido', id: criado.id });
  }

  async function registrarVisita() {
    setSalvando(true);
    setSucesso(null);
    try {
      await salvarVisita({
        id: crypto.randomUUID(),
        cdCliente: cd,
        quando: new Date().toISOString(),
        comVenda: false,
        motivo,
        observacao,
      });
      // These steps run only once the visit is saved; if the save rejects they are skipped. The
      // reason is left as it was.
      setFormAberto(false);
      setObservacao('');
      setSucesso('Visita registrada (sobe na próxima sincronização).');
    } catch {
      // The form stays open with what was typed.
    } finally {
      // Runs on success and on failure, so the save button can be used again either way.
      setSalvando(false);
    }
  }

  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4 md:p-6">
      <CabecalhoCliente cliente={cliente} />

      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          onClick={() => void novoPedido()}
          disabled={criando}
          className="inline-flex items-center gap-2 rounded-lg bg-marca px-4 py-2.5 font-medium text-white shadow-sm hover:bg-marca-escura disabled:opacity-50"
        >
          <Plus aria-hidden="true" className="size-5" />
          Novo pedido
        </button>
        <button
          type="button"
          aria-expanded={formAberto}
          onClick={() => setFormAberto((aberto) => !aberto)}
          className="inline-flex items-center gap-2 rounded-lg border border-marca bg-white px-4 py-2.5 font-medium text-marca hover:bg-marca-clara"
        >
          <ClipboardList aria-hidden="true" className="size-5" />
          Visita sem venda
        </button>
      </div>

      <AvisoErro mensagem={erroPedido} />

      {aviso && (
        <p className="rounded-lg border border-alerta/30 bg-alerta-fundo px-3 py-2 text-sm text-alerta">{aviso}</p>
      )}

      {formAberto && (
        <FormularioVisita
          motivo={motivo}
          observacao={observacao}
          salvando={salvando}
          mudarMotivo={setMotivo}
          mudarObservacao={setObservacao}
          salvar={() => void registrarVisita()}
        />
      )}

      {sucesso && (
        <p role="status" className="rounded-lg bg-sucesso-fundo px-3 py-2 text-sm text-sucesso">
          {sucesso}
        </p>
      )}

      <div role="tablist" aria-label="Dados do cliente" className="flex flex-wrap gap-x-1 border-b border-neutral-200">
        {ABAS.map((a) => (
          <button
            key={a}
            type="button"
            role="tab"
            id={`aba-${a}`}
            aria-selected={aba === a}
            aria-controls="painel-aba-cliente"
            onClick={() => setAba(a)}
            className={
              '-mb-px min-h-11 shrink-0 border-b-2 px-3 py-2 text-sm font-medium ' +
              (aba === a ? 'border-marca text-marca' : 'border-transparent text-neutral-600 hover:text-neutral-900')
            }
          >
            {a}
          </button>
        ))}
      </div>

      <div role="tabpanel" id="painel-aba-cliente" aria-labelledby={`aba-${aba}`}>
        {aba === 'Resumo' && <ResumoCliente cliente={cliente} faturas={faturas} />}
        {aba === 'Pedidos' && <PedidosCliente linhas={pedidos} abrir={(id) => ir({ t: 'status', id })} />}
        {aba === 'Notas' && <NotasCliente notas={notas} abrir={setNotaAberta} />}
        {aba === 'Faturas' && <FaturasCliente faturas={faturas} hoje={hoje} />}
        {aba === 'Visitas' && <VisitasCliente visitas={visitas} />}
      </div>

      {notaAberta && <DialogoNota {...notaAberta} fechar={() => setNotaAberta(null)} />}
    </div>
  );
}
