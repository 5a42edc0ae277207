/*
 * Draws the navigation shell around whatever screen it is given and reports choices through
 * callbacks, holding no navigation state itself beyond whether the overflow sheet is open. The
 * outer component owns that flag and the ref to the "Mais" button, and hands stable callbacks to a
 * memoised bar and header. A choice in the bar or the sheet takes the same path: close the sheet,
 * then call the latest `ir`. Which entries overflow is worked out from the menu's length, and
 * breakpoint classes decide which copy of a control is visible.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ArrowLeftRight, Ellipsis, LogOut, WifiOff } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';

export interface EntradaMenu {
  /**
   * Identifies the entry: it is the React key, the value given to `ir` and what `atual` is
   * compared with, so it must be unique within a menu.
   */
  t: string;
  rotulo: string;
  icone: LucideIcon;
  /**
   * Absent counts as 0, which draws no badge.
   */
  contador?: number;
}

export interface PropsCasca {
  menu: EntradaMenu[];
  /**
   * Null, or a screen that is not in the menu, leaves every entry unmarked.
   */
  atual: string | null;
  ir: (t: string) => void;
  titulo: string;
  subtitulo?: string;
  online?: boolean;
  aviso?: ReactNode;
  sair: () => void;
  /**
   * Without it neither copy of the mode switch is drawn.
   */
  alternar?: { rotulo: string; acao: () => void };
  children?: ReactNode;
}

/** Entries that stay in the phone's bottom bar when the menu overflows. */
const NO_TELEFONE = 4;
/**
 * With 5 entries all of them fit; with 6, four stay and two move behind "Mais", so the phone bar
 * never needs more than five slots.
 */
const MAXIMO_SEM_MAIS = 5;

/**
 * The frame of both modes: bottom bar on phones, left column from tablets up,
 * the header with connection and session warnings, the mode switch and "Sair".
 */
export function CascaNavegacao({ menu, atual, ir, titulo, subtitulo, online = true, aviso, sair, alternar, children }: PropsCasca) {
  const [maisAberto, setMaisAberto] = useState(false);
  const botaoMais = useRef<HTMLButtonElement>(null);
  const transborda = menu.length > MAXIMO_SEM_MAIS;
  const excedentes = transborda ? menu.slice(NO_TELEFONE) : [];

  // The bars keep the same props from one screen to the next, so a navigation draws
  // the content alone and not the shell's buttons and icons again: the callbacks they
  // get are stable and call the latest ones given.
  const atuais = useRef({ ir, sair, alternar: alternar?.acao });
  // There is no dependency list on purpose: it must run after every commit, or the stable
  // callbacks below would go on calling handlers from an earlier render. As a layout effect it
  // finishes before the browser paints the new screen.
  useLayoutEffect(() => {
    atuais.current = { ir, sair, alternar: alternar?.acao };
  });
  // The sheet closes before `ir` runs, so it stays closed even when the caller refuses the
  // navigation.
  const escolher = useCallback((t: string) => {
    setMaisAberto(false);
    atuais.current.ir(t);
  }, []);
  // The updater form reads the current value itself, so the callback needs no dependencies and
  // keeps its identity.
  const alternarMais = useCallback(() => setMaisAberto((a) => !a), []);
  const sairAgora = useCallback(() => atuais.current.sair(), []);
  const alternarAgora = useCallback(() => atuais.current.alternar?.(), []);
  // The label goes down as a plain string: passing the `alternar` object, which callers may build
  // anew on each render, would defeat the memoised children.
  const rotuloAlternar = alternar?.rotulo;

  // Escape closes the sheet like every other dialog, and focus goes back to "Mais".
  useEffect(() => {
    // The key listener exists only while the sheet is open.
    if (!maisAberto) return;
    const tecla = (ev: KeyboardEvent) => {
      if (ev.key !== 'Escape') return;
      setMaisAberto(false);
      botaoMais.current?.focus();
    };
    document.addEventListener('keydown', tecla);
    // Runs when the sheet closes or the shell unmounts, so listeners do not pile up over repeated
    // openings.
    return () => document.removeEventListener('keydown', tecla);
  }, [maisAberto]);

  // A tap on the backdrop closes the sheet, and the menu inside stops propagation so that a tap
  // between its entries does not. Backdrop and "Mais" share the `sm:hidden` limit; change one and
  // the sheet could stay open with no button for it.
  return (
    <div className="min-h-dvh md:flex">
      <BarraMenu
        menu={menu}
        atual={atual}
        maisAberto={maisAberto}
        botaoMais={botaoMais}
        escolher={escolher}
        alternarMais={alternarMais}
        rotuloAlternar={rotuloAlternar}
        alternar={alternarAgora}
        sair={sairAgora}
      />

      {maisAberto && (
        <div className="fixed inset-0 z-40 bg-black/40 sm:hidden" data-testid="fundo-mais" onClick={() => setMaisAberto(false)}>
          <div
            role="menu"
            aria-label="Mais opções"
            onClick={(ev) => ev.stopPropagation()}
            className="absolute inset-x-3 bottom-[var(--folga-menu)] rounded-2xl bg-white p-2 shadow-xl"
          >
            {excedentes.map((e) => (
              <button
                key={e.t}
                type="button"
                role="menuitem"
                aria-current={e.t === atual ? 'page' : undefined}
                onClick={() => escolher(e.t)}
                className="flex w-full items-center gap-3 rounded-xl px-3 py-3 text-left text-neutral-800 hover:bg-marca-clara"
              >
                <span className="relative">
                  <e.icone aria-hidden="true" className="size-5 text-marca" />
                  <Contador n={e.contador ?? 0} />
                </span>
                {e.rotulo}
              </button>
            ))}
          </div>
        </div>
      )}

      <div className="flex min-w-0 flex-1 flex-col pb-[var(--folga-menu)]">
        <Cabecalho titulo={titulo} subtitulo={subtitulo} online={online} aviso={aviso} rotuloAlternar={rotuloAlternar} alternar={alternarAgora} sair={sairAgora} />
        <main className="min-w-0 flex-1">{children}</main>
      </div>
    </div>
  );
}

/**
 * The callbacks must keep their identity between renders, otherwise the memoised bar redraws on
 * every navigation step and state change of the shell.
 */
interface PropsBarra {
  menu: EntradaMenu[];
  atual: string | null;
  maisAberto: boolean;
  /**
   * Owned by the shell, which focuses the button after Escape; it is null while the menu does not
   * overflow.
   */
  botaoMais: RefObject<HTMLButtonElement | null>;
  escolher: (t: string) => void;
  alternarMais: () => void;
  rotuloAlternar?: string;
  alternar: () => void;
  sair: () => void;
}

const BarraMenu = memo(function BarraMenu({ menu, atual, maisAberto, botaoMais, escolher, alternarMais, rotuloAlternar, alternar, sair }: PropsBarra) {
  // Derived again from `menu` instead of received: the shell's slice is a new array on each render
  // and would make memo see a changed prop.
  const transborda = menu.length > MAXIMO_SEM_MAIS;
  const excedentes = transborda ? menu.slice(NO_TELEFONE) : [];
  // "Mais" stands in for the hidden entries, so it shows their sum: counters of none, none, none
  // and 3 give 3.
  const somaExcedentes = excedentes.reduce((s, e) => s + (e.contador ?? 0), 0);
  // An open sheet also colours the button, but `aria-current` below depends on the overflow
  // entries alone, since opening the sheet does not change the page.
  const maisMarcado = maisAberto || excedentes.some((e) => e.t === atual);
  // Overflow entries, from index 4 on, stay in the list and are only hidden below `sm`; from there
  // up they show and "Mais" disappears. The switch and "Sair" at the foot appear from `md`,
  // exactly where the header hides its own copies.
  return (
    <nav
      aria-label="Menu principal"
      className="fixed inset-x-0 bottom-0 z-30 border-t border-neutral-200 bg-white pb-[env(safe-area-inset-bottom)] md:sticky md:top-0 md:flex md:h-dvh md:w-56 md:shrink-0 md:flex-col md:border-t-0 md:border-r md:pb-0"
    >
      <ul className="flex md:flex-1 md:flex-col md:gap-1 md:overflow-y-auto md:p-3 md:[@media(max-height:32rem)]:grid md:[@media(max-height:32rem)]:grid-cols-2 md:[@media(max-height:32rem)]:content-start md:[@media(max-height:32rem)]:p-2">
        {menu.map((e, i) => (
          <li key={e.t} className={'flex-1 md:flex-none ' + (transborda && i >= NO_TELEFONE ? 'hidden sm:block' : '')}>
            <BotaoMenu entrada={e} atual={e.t === atual} aoEscolher={escolher} />
          </li>
        ))}
        {transborda && (
          <li className="flex-1 sm:hidden">
            <button
              ref={botaoMais}
              type="button"
              aria-haspopup="menu"
              aria-expanded={maisAberto}
              aria-current={excedentes.some((e) => e.t === atual) ? 'page' : undefined}
              onClick={alternarMais}
              className={classeItem(maisMarcado)}
            >
              <span className="relative">
                <Ellipsis aria-hidden="true" className="size-5" />
                <Contador n={somaExcedentes} />
              </span>
              <span>Mais</span>
            </button>
          </li>
        )}
      </ul>
      <div className="hidden border-t border-neutral-200 p-3 md:flex md:flex-col md:gap-1 md:[@media(max-height:32rem)]:flex-row md:[@media(max-height:32rem)]:p-2">
        {rotuloAlternar && (
          <button type="button" onClick={alternar} className="flex min-h-11 items-center gap-2 rounded-lg px-3 py-2 text-sm font-medium text-neutral-700 hover:bg-neutral-100">
            <ArrowLeftRight aria-hidden="true" className="size-4" />
            {rotuloAlternar}
          </button>
        )}
        <button type="button" onClick={sair} className="flex min-h-11 items-center gap-2 rounded-lg px-3 py-2 text-sm font-medium text-neutral-700 hover:bg-neutral-100">
          <LogOut aria-hidden="true" className="size-4" />
          Sair
        </button>
      </div>
    </nav>
  );
});

interface PropsCabecalho {
  titulo: string;
  subtitulo?: string;
  /**
   * Required here because the shell has already applied its default of true.
   */
  online: boolean;
  aviso?: ReactNode;
  rotuloAlternar?: string;
  alternar: () => void;
  sair: () => void;
}

const Cabecalho = memo(function Cabecalho({ titulo, subtitulo, online, aviso, rotuloAlternar, alternar, sair }: PropsCabecalho) {
  return (
    <header className="sticky top-0 z-20 flex flex-wrap items-center gap-x-2 gap-y-1.5 bg-marca px-4 pt-[max(env(safe-area-inset-top),0.75rem)] pb-3 text-white md:static md:pt-3">
      <div className="min-w-[9rem] flex-1 basis-[9rem]">
        <p className="truncate text-base font-semibold">{titulo}</p>
        {subtitulo && <p className="truncate text-xs text-white">{subtitulo}</p>}
      </div>
      {!online && (
        <span role="status" className="flex items-center gap-1 rounded-full bg-black/20 px-2 py-1 text-xs font-medium whitespace-nowrap">
          <WifiOff aria-hidden="true" className="size-3.5" />
          Sem internet
        </span>
      )}
      {aviso}
      {rotuloAlternar && (
        <button type="button" onClick={alternar} className="flex min-h-8 items-center gap-1 rounded-lg bg-black/15 px-2.5 py-1.5 text-xs font-medium whitespace-nowrap md:hidden">
          <ArrowLeftRight aria-hidden="true" className="size-3.5" />
          {rotuloAlternar}
        </button>
      )}
      <button type="button" onClick={sair} className="flex min-h-8 items-center gap-1 rounded-lg bg-black/15 px-2.5 py-1.5 text-xs font-medium whitespace-nowrap md:hidden">
        <LogOut aria-hidden="true" className="size-3.5" />
        Sair
      </button>
    </header>
  );
});

/**
 * Shared by the entries and "Mais" so that both keep the same size and marking.
 */
function classeItem(marcado: boolean): string {
  return (
    'flex min-h-11 w-full flex-col items-center justify-center gap-0.5 px-1 py-2 text-[11px] font-medium md:flex-row md:justify-start md:gap-3 md:rounded-lg md:px-3 md:text-sm md:[@media(max-height:32rem)]:flex-col md:[@media(max-height:32rem)]:gap-0.5 md:[@media(max-height:32rem)]:px-1 md:[@media(max-height:32rem)]:text-xs ' +
    (marcado ? 'text-marca md:bg-marca-clara md:text-marca-escura' : 'text-neutral-600 hover:text-neutral-900 md:hover:bg-neutral-100')
  );
}

/**
 * When `atual` moves, just the button losing the mark and the one gaining it redraw, provided the
 * entry objects are the same ones as before.
 */
const BotaoMenu = memo(function BotaoMenu({ entrada, atual, aoEscolher }: { entrada: EntradaMenu; atual: boolean; aoEscolher: (t: string) => void }) {
  // The capital letter matters: JSX would read a lowercase name as an HTML tag.
  const Icone = entrada.icone;
  return (
    <button type="button" aria-current={atual ? 'page' : undefined} onClick={() => aoEscolher(entrada.t)} className={classeItem(atual)}>
      <span className="relative">
        <Icone aria-hidden="true" className="size-5" />
        <Contador n={entrada.contador ?? 0} />
      </span>
      <span className="truncate">{entrada.rotulo}</span>
    </button>
  );
});

/**
 * The bare number is hidden from assistive technology and the "3 pendentes" text is hidden from
 * sight, so each reader gets the count once. It is positioned absolutely and needs a `relative`
 * parent.
 */
function Contador({ n }: { n: number }) {
  if (!n) return null;
  return (
    <span className="absolute -top-1.5 -right-2.5 min-w-4 rounded-full bg-perigo px-1 text-center text-[10px] leading-4 font-bold text-white">
      <span aria-hidden="true">{n}</span>
      <span className="sr-only">{n} pendentes</span>
    </span>
  );
}
