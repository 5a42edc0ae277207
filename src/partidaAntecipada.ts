// Imported by the entry right after the stack limit, before React and the screens.
// In the web build the platform is known at once, so the last user's stored package
// starts being read here: the database is asked to open and the reading worker's file
// and thread start before the rest of the bundle is evaluated, and the browser gets on
// with both meanwhile instead of after it.
import { definirPlataforma } from './plataforma';
import { criarPlataformaWeb } from './plataforma/web';
import { anteciparVendas } from './sessao/vendasAntecipadas';

if (import.meta.env.MODE !== 'nativo') {
  definirPlataforma(criarPlataformaWeb());
  anteciparVendas();
}
