// The first module the entry evaluates. In the web build the platform is known at
// once, so the last user's stored package starts being read here: opening the
// database, reading the record and starting the reading worker then pass while the
// browser still evaluates React and the screens, instead of after them.
import { definirPlataforma } from './plataforma';
import { criarPlataformaWeb } from './plataforma/web';
import { anteciparVendas } from './sessao/vendasAntecipadas';

if (import.meta.env.MODE !== 'nativo') {
  definirPlataforma(criarPlataformaWeb());
  anteciparVendas();
}
