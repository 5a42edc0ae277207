/*
 * Draws the white brand header by comparing the site key with one known value and returning one of
 * two fixed layouts.
 */
import { MarcaApp } from '../ui/MarcaApp';

/** The brand header of the entry screens, by site. */
export function CabecalhoMarca({ site }: { site: string }) {
  // The match is exact; any other key, an empty one included, gets the group's header below.
  if (site === 'brivalto') {
    return (
      <header className="flex items-center justify-center gap-4 text-white">
        <img src="/identidade/brivalto/logo-branco.png" alt="Brivalto" width={138} height={60} />
        <span aria-hidden="true" className="h-10 w-px bg-white/50" />
        <MarcaApp className="text-2xl text-white" />
      </header>
    );
  }
  // The seal's alt is empty because the group's name is written beside it.
  return (
    <header className="flex items-center justify-center gap-3 text-white">
      <img src="/identidade/grupo-corvel/selo-branco.png" alt="" width={56} height={56} />
      <div className="flex flex-col leading-tight">
        <MarcaApp className="text-2xl text-white" />
        <span className="text-sm text-white/85">Grupo Corvel</span>
      </div>
    </header>
  );
}
