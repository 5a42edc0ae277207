import { parteDaSessao } from '../execucao/sessao';
import { plataforma } from '../plataforma';
import { registroSites } from './sites';

/** Puts the site's theme class on the page body, removing the other sites'. */
export function aplicarTema(chave: string): void {
  const site = registroSites.find((s) => s.chave === chave) ?? registroSites[0];
  const classes = document.body.classList;
  for (const s of registroSites) classes.remove(s.tema);
  classes.add(site.tema);
}

// The back button's listener lives as long as the run; registered once.
const ganchos = parteDaSessao('aparelho', () => ({ voltarRegistrado: false }));

/** Phone shell hooks: back button (once per run), status bar and splash screen. */
export async function prepararAparelho(cor: string): Promise<void> {
  const p = plataforma();
  if (!p.nativo) return;
  if (!ganchos.voltarRegistrado) {
    ganchos.voltarRegistrado = true;
    p.aparelho.ouvirVoltar((podeVoltar) => {
      if (podeVoltar) p.historico.voltar();
      else void p.aparelho.fecharApp().catch(() => {});
    });
  }
  try {
    await p.aparelho.estiloBarraStatus(cor);
  } catch {
    // Cosmetic only.
  }
  try {
    await p.aparelho.esconderAbertura();
  } catch {
    // The shell hides it on its own timer anyway.
  }
}

