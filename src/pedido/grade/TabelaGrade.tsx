import { formatarNumero } from '../../regras';
import type { ControleGrade } from './controle';
import { CampoGrade } from './CampoGrade';
import { BotaoCor, CelulaGrade } from './CelulaGrade';
import { CHAVE_TODOS, chaveCor, chaveTamanho, pecasDaCor } from './grade';
import { rotuloCor, rotuloTamanho, rotuloTodos } from './rotulos';

/** Colours by sizes in one table, for widths where every column fits. */
export function TabelaGrade({ controle }: { controle: ControleGrade }) {
  // `entrada` decides whether the total column exists, so the `col`, its heading, the empty cell
  // closing the shortcut row and the totals must appear or vanish together, or the rows stop
  // lining up. The totals count confirmed quantities only.
  const { modelo, entrada } = controle;
  // With a fixed layout the `colgroup` sets the widths, not the contents: at a 16 px root, 160 for
  // the colour, 56 per size and 44 for the total. `larguraMinimaTabela` allows 64 per size in
  // entry mode, so at its limit of 396 px for three sizes the columns ask for 372 and the rest is
  // spread out. Changing a width here means changing that sum too.
  return (
    <table className="w-full table-fixed border-collapse text-sm">
      <colgroup>
        <col className="w-40" />
        {modelo.tamanhos.map((t) => (
          <col key={t.cd} className="w-14" />
        ))}
        {entrada && <col className="w-11" />}
      </colgroup>
      <thead>
        <tr className="border-b border-neutral-200 text-neutral-600">
          <th scope="col" className="px-1 py-2 text-left font-medium">
            Cor
          </th>
          {modelo.tamanhos.map((t) => (
            <th key={t.cd} scope="col" className="py-2 text-center font-medium">
              {t.ds}
            </th>
          ))}
          {entrada && (
            <th scope="col" className="py-2 text-right font-medium">
              Total
            </th>
          )}
        </tr>
      </thead>
      <tbody>
        {entrada && (
          <tr className="border-b border-neutral-200 bg-neutral-50">
            <td className="px-1 py-1">
              <CampoGrade controle={controle} chave={CHAVE_TODOS} tipo="todos" rotulo={rotuloTodos} />
            </td>
            {modelo.tamanhos.map((t) => (
              <td key={t.cd} className="py-1 text-center">
                <CampoGrade controle={controle} chave={chaveTamanho(t.cd)} tipo="atalho" rotulo={rotuloTamanho(t.ds)} />
                <div aria-hidden className="text-xs leading-none text-neutral-400">
                  ↓
                </div>
              </td>
            ))}
            <td />
          </tr>
        )}
        {modelo.cores.map((cor) => (
          <tr
            key={cor.cd}
            className={
              'border-b border-neutral-100 ' + (controle.corSelecionada === cor.cd ? 'bg-marca-clara' : '')
            }
          >
            <th scope="row" className="px-1 py-1 text-left font-normal">
              <div className="flex items-center gap-1">
                {entrada && (
                  <CampoGrade controle={controle} chave={chaveCor(cor.cd)} tipo="atalho" rotulo={rotuloCor(cor.nome)} />
                )}
                <BotaoCor controle={controle} cor={cor} />
              </div>
            </th>
            {modelo.tamanhos.map((t) => (
              <td key={t.cd} className="py-1 text-center">
                <CelulaGrade controle={controle} cor={cor} tamanho={t} />
              </td>
            ))}
            {entrada && (
              <td className="py-1 pr-1 text-right font-semibold tabular-nums">
                {formatarNumero(pecasDaCor(modelo, cor.cd, controle.itens))}
              </td>
            )}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
