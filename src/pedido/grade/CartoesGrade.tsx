import type { ControleGrade } from './controle';
import { CampoGrade } from './CampoGrade';
import { BotaoCor, CelulaGrade } from './CelulaGrade';
import { CHAVE_TODOS, chaveCor, chaveTamanho, pecasDaCor } from './grade';
import { rotuloCor, rotuloTamanho, rotuloTodos, textoPecas } from './rotulos';

/**
 * Further classes are joined on as plain text, so each addition has to bring its own leading
 * space.
 */
const CARTAO = 'rounded-xl border border-neutral-200 bg-white p-3';

/** One card per colour, for widths where the table does not fit. */
export function CartoesGrade({ controle }: { controle: ControleGrade }) {
  const { modelo, entrada } = controle;
  return (
    <div className="flex flex-col gap-3">
      {entrada && (
        <div className={CARTAO + ' bg-neutral-50'}>
          <div className="flex items-center gap-3">
            <span className="text-sm font-medium text-neutral-800">Todos</span>
            <CampoGrade controle={controle} chave={CHAVE_TODOS} tipo="todos" rotulo={rotuloTodos} />
          </div>
          <p className="mt-2 text-xs text-neutral-600">Por tamanho ↓ (todas as cores)</p>
          <div className="mt-1 flex flex-wrap gap-x-1 gap-y-2">
            {modelo.tamanhos.map((t) => (
              <div key={t.cd} className="flex w-14 flex-col items-center">
                <span className="text-xs font-medium text-neutral-600">{t.ds}</span>
                <CampoGrade controle={controle} chave={chaveTamanho(t.cd)} tipo="atalho" rotulo={rotuloTamanho(t.ds)} />
              </div>
            ))}
          </div>
        </div>
      )}
      {modelo.cores.map((cor) => {
        // The match is exact: a colour whose code is '' is highlighted only when '' was chosen,
        // while null, no choice, matches none.
        const selecionada = controle.corSelecionada === cor.cd;
        // The size texts repeat in each card, so the group's label is what tells one colour's P
        // from another's. The piece count at the foot reads `controle.itens`, so a quantity typed
        // but not confirmed is not in it yet.
        return (
          <div
            key={cor.cd}
            role="group"
            aria-label={cor.nome}
            className={CARTAO + (selecionada ? ' border-marca bg-marca-clara' : '')}
          >
            <div className="flex flex-wrap items-center justify-between gap-2">
              <BotaoCor controle={controle} cor={cor} />
              {entrada && (
                <div className="flex items-center gap-1">
                  <span className="text-xs text-neutral-600">todos →</span>
                  <CampoGrade controle={controle} chave={chaveCor(cor.cd)} tipo="atalho" rotulo={rotuloCor(cor.nome)} />
                </div>
              )}
            </div>
            <div className="mt-2 flex flex-wrap gap-x-1 gap-y-2">
              {modelo.tamanhos.map((t) => (
                <div key={t.cd} className="flex w-14 flex-col items-center">
                  <span className="text-xs font-medium text-neutral-600">{t.ds}</span>
                  <CelulaGrade controle={controle} cor={cor} tamanho={t} />
                </div>
              ))}
            </div>
            {entrada && (
              <p className="mt-2 text-right text-sm font-semibold text-neutral-800">
                {textoPecas(pecasDaCor(modelo, cor.cd, controle.itens))}
              </p>
            )}
          </div>
        );
      })}
    </div>
  );
}
