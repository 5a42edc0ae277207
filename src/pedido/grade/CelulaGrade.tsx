/*
 * Decides what stands where a colour meets a size, and draws the button that selects a colour;
 * both layouts share these two pieces. A cell is resolved in a fixed order: the product first,
 * then whether entry is on, then whether it has a price. Nothing is stored here: presses and
 * typing go to `controle`.
 */
import type { ControleGrade } from './controle';
import { CampoGrade } from './CampoGrade';
import { chaveCelula, produtoDaCelula, type CorGrade, type TamanhoGrade } from './grade';
import { DICA_SEM_COR, DICA_SEM_PRECO, rotuloCelula } from './rotulos';

interface Props {
  controle: ControleGrade;
  cor: CorGrade;
  tamanho: TamanhoGrade;
}

/** One colour in one size: a dot when it does not exist, a tick when only shown, else its field. */
export function CelulaGrade({ controle, cor, tamanho }: Props) {
  // Undefined means this colour has no SKU in this size; product codes start the chain for
  // everything below, so this test comes first.
  const produto = produtoDaCelula(controle.modelo, cor.cd, tamanho.cd);
  if (produto === undefined) {
    return (
      <span title={DICA_SEM_COR} className="inline-block w-9 text-center text-lg leading-none text-neutral-400">
        ·
      </span>
    );
  }
  // The price is not looked at in this mode, so an unpriced product gets a tick like the others.
  if (!controle.entrada) {
    return <span className="inline-block w-9 text-center font-semibold text-sucesso">✓</span>;
  }
  // The field stays visible but disabled, which matches `confirmar`: shortcuts skip products
  // missing from `precos`.
  const semPreco = !controle.modelo.precos.has(produto);
  return (
    <CampoGrade
      controle={controle}
      chave={chaveCelula(produto)}
      tipo="celula"
      rotulo={rotuloCelula(cor.nome, tamanho.ds)}
      emUso={(controle.itens[produto] ?? 0) > 0}
      desabilitado={semPreco}
      dica={semPreco ? DICA_SEM_PRECO : undefined}
    />
  );
}

interface PropsCor {
  controle: ControleGrade;
  cor: CorGrade;
}

/** The colour's name over its code; touching it selects the colour. */
export function BotaoCor({ controle, cor }: PropsCor) {
  const selecionada = controle.corSelecionada === cor.cd;
  // A colour without a name in the package has its code as name, and then the second line is left
  // out to avoid showing it twice.
  return (
    <button
      type="button"
      aria-pressed={selecionada}
      onClick={() => controle.escolherCor(cor.cd)}
      className="flex min-h-11 min-w-0 flex-col items-start justify-center rounded-md px-1.5 text-left hover:bg-marca-clara"
    >
      <span className={'truncate text-sm font-medium ' + (selecionada ? 'text-marca-escura' : 'text-neutral-900')}>
        {cor.nome}
      </span>
      {cor.nome !== cor.cd && <span className="text-xs text-neutral-500">{cor.cd}</span>}
    </button>
  );
}
