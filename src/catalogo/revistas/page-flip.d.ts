// The page-turning component ships no types; this is the part of it the reader uses.
declare module 'page-flip' {
  export interface EventoPageFlip {
    data: unknown;
  }

  export class PageFlip {
    constructor(elemento: HTMLElement, ajustes: Record<string, number | string | boolean>);
    loadFromHTML(paginas: HTMLElement[] | NodeListOf<HTMLElement>): void;
    on(evento: string, aoAcontecer: (e: EventoPageFlip) => void): PageFlip;
    getCurrentPageIndex(): number;
    flipNext(canto?: 'top' | 'bottom'): void;
    flipPrev(canto?: 'top' | 'bottom'): void;
    destroy(): void;
  }
}
