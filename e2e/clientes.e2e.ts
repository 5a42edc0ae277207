/*
 * Drives the customer screens in a real browser, once per screen size: the search list, the
 * customer page, a visit recorded offline, a new order draft and the invoice dialog. Before each
 * test a login through the API opens the session and fetches the demo package, and the tests pick
 * their customers, invoices and expected counts from that package. The helpers build on one
 * another: abrirCliente goes through the list, and abrirNota needs the customer page already open.
 * Results are checked on the screen, in the device's IndexedDB and through the server's test
 * endpoints.
 */
import type { BrowserContext, Download, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { senhaDemo, usarAmbiente } from './ambiente';
import { verificarAcessibilidade } from './acessibilidade';
import { type Tamanho } from './navegador';

const ambiente = usarAmbiente();
const login = 'rep.corvel';

// Only the package fields these screens are checked against.
interface ClientePacote {
  cd: number;
  nome: string;
  fantasia: string | null;
  doc: string;
  tipo: string;
  bloqueado: boolean;
  inativo: boolean;
}
interface NotaPacote {
  emp: number;
  fat: number;
  data: string;
  nf: number | null;
  serie: string | null;
  cli: number;
  chave: string | null;
}
interface PacoteDemo {
  clientes: ClientePacote[];
  notas: NotaPacote[];
}

/**
 * NFD splits an accented letter into its base letter plus combining marks, and the replace drops
 * the marks in U+0300 to U+036F, so "São João" becomes "sao joao".
 */
const semAcentos = (t: string) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
/**
 * Expects exactly 14 characters and does not check them, so callers filter by length first.
 * "12345678000195" becomes "12.345.678/0001-95".
 */
const comPontuacaoCnpj = (d: string) => `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
/**
 * The heading the customer page is expected to show. With || an empty fantasia falls back to nome
 * just as a null one does.
 */
const titulo = (c: ClientePacote) => c.fantasia || c.nome;

/** The body's first bytes as text: enough to tell a PDF from an XML from an error page. */
async function inicioDoDownload(download: Download, n: number): Promise<string> {
  // The whole stream is collected before cutting, so it does not matter how the chunks split the
  // first n bytes. latin1 turns each byte into one character, which keeps the result n characters
  // long even when the body is binary.
  const fluxo = await download.createReadStream();
  const partes: Buffer[] = [];
  for await (const parte of fluxo) partes.push(parte as Buffer);
  return Buffer.concat(partes).subarray(0, n).toString('latin1');
}

// The suite is registered once per size. satisfies checks the list against Tamanho while keeping
// the literal types, so a misspelled size fails to compile.
for (const tamanho of ['celular', 'tablet'] as const satisfies readonly Tamanho[]) {
  describe(`clientes no ${tamanho}`, () => {
    let contexto: BrowserContext;
    let pagina: Page;
    let pacote: PacoteDemo;
    let idUsuario: number;

    // Order matters here. contexto.request shares its cookies with the context's pages, so the
    // login must come first for the package request to be accepted and for /app to open with a
    // session. The user id is kept because the name of the device database is built from it.
    beforeEach(async () => {
      contexto = await ambiente.contexto(tamanho);
      pagina = await contexto.newPage();
      const entrada = await contexto.request.post('/api/app/entrar', { data: { login, senha: senhaDemo } });
      expect(entrada.ok()).toBe(true);
      idUsuario = (await entrada.json()).usuario.id;
      const resposta = await contexto.request.get('/api/app/pacote');
      expect(resposta.ok()).toBe(true);
      pacote = await resposta.json();
      await pagina.goto('/app');
    });

    afterEach(async () => {
      // contexto is still unset if the first setup failed before creating it; the optional call
      // keeps the cleanup from adding a second error.
      await contexto?.close();
    });

    const menu = () => pagina.getByRole('navigation', { name: 'Menu principal' });
    const busca = () => pagina.getByRole('searchbox', { name: 'Buscar cliente' });
    // Rows are labelled with nome, not with the fantasia that titulo prefers, so the two must not
    // be swapped when looking for a row and then for the page heading.
    const linhaCliente = (c: ClientePacote) => pagina.getByRole('button', { name: `Abrir cliente ${c.nome}`, exact: true });
    const aba = (nome: string) => pagina.getByRole('tab', { name: nome, exact: true });
    const painelAba = () => pagina.getByRole('tabpanel');

    async function abrirLista(): Promise<void> {
      await menu().getByRole('button', { name: 'Clientes', exact: true }).click();
      await pagina.getByRole('heading', { level: 1, name: 'Clientes', exact: true }).waitFor();
    }

    // Searches by code to bring the row into the list, then takes the first match because the
    // label holds only the name, which customers may share. It returns once the heading is up, so
    // callers can use the tabs and buttons at once.
    async function abrirCliente(c: ClientePacote): Promise<void> {
      await abrirLista();
      await busca().fill(String(c.cd));
      await linhaCliente(c).first().click();
      await pagina.getByRole('heading', { level: 1, name: titulo(c), exact: true }).waitFor();
    }

    /** What the device stored in one of the user's stores (the app writes each record whole). */
    function registrosDoAparelho<T>(store: 'visitas' | 'pedidos'): Promise<T[]> {
      // The callback runs inside the page and cannot see this scope, so the database name and the
      // store travel as an argument tuple. Opening without a version number takes the database at
      // its current version. The connection is closed before resolving, since an open one could
      // hold up a later upgrade by the app.
      return pagina.evaluate(
        ([nome, store]) =>
          new Promise<T[]>((ok, falha) => {
            const pedido = indexedDB.open(nome);
            pedido.onerror = () => falha(pedido.error);
            pedido.onsuccess = () => {
              const db = pedido.result;
              const r = db.transaction(store).objectStore(store).getAll();
              r.onsuccess = () => {
                db.close();
                ok(r.result as T[]);
              };
              r.onerror = () => falha(r.error);
            };
          }),
        [`vendas-corvel-${idUsuario}`, store] as const,
      );
    }

    // Switching the network returns before the app has reacted, so the helper also waits for the
    // banner's notice to appear or leave. Steps after it can rely on the app knowing its new
    // state.
    async function semInternet(desligado: boolean): Promise<void> {
      await contexto.setOffline(desligado);
      const aviso = pagina.getByRole('banner').getByText('Sem internet', { exact: true });
      await aviso.waitFor({ state: desligado ? 'visible' : 'detached' });
    }

    it('acha o cliente pelo nome sem acentos, pelo código e pelo CNPJ pontuado, e abre a página dele', async () => {
      const clientes = pacote.clientes;
      // A name whose own letters carry accents: it only matches if the search drops them.
      const acentuado = clientes.find((c) => c.nome.toLowerCase() !== semAcentos(c.nome));
      // Both conditions are needed: the 14 characters are what comPontuacaoCnpj slices, and the
      // customer page is later expected to label the document as CNPJ.
      const porCnpj = clientes.find((c) => c.tipo === 'J' && c.doc.length === 14);
      const porCodigo = clientes.find((c) => c.cd >= 10) ?? clientes[0];
      expect(acentuado, 'o pacote de demonstração tem um cliente com acento no nome').toBeDefined();
      expect(porCnpj, 'o pacote de demonstração tem um cliente com CNPJ').toBeDefined();

      await abrirLista();
      const contagem = pagina.getByText(/^\d+ de \d+ clientes$/);
      // With an empty search both numbers are the size of the package, for example "40 de 40
      // clientes". Polling gives the list time to load.
      await expect.poll(() => contagem.textContent()).toBe(`${clientes.length} de ${clientes.length} clientes`);
      await verificarAcessibilidade(pagina, `lista de clientes (${tamanho})`);

      await busca().fill(semAcentos(acentuado!.nome));
      await linhaCliente(acentuado!).waitFor();

      // A search by code lists the customer with that code first.
      await busca().fill(String(porCodigo.cd));
      const primeira = pagina.getByRole('button', { name: /^Abrir cliente / }).first();
      await expect.poll(() => primeira.getAttribute('aria-label')).toBe(`Abrir cliente ${porCodigo.nome}`);

      const cnpj = comPontuacaoCnpj(porCnpj!.doc);
      await busca().fill(cnpj);
      await linhaCliente(porCnpj!).waitFor();
      // Counts how many customers hold the same digits instead of assuming one. If two of 40 share
      // the document, the expected text is "2 de 40 clientes".
      const comEsseDoc = clientes.filter((c) => c.doc.includes(porCnpj!.doc)).length;
      await expect.poll(() => contagem.textContent()).toBe(`${comEsseDoc} de ${clientes.length} clientes`);

      await linhaCliente(porCnpj!).click();
      await pagina.getByRole('heading', { level: 1, name: titulo(porCnpj!), exact: true }).waitFor();
      await pagina.getByText(`${porCnpj!.nome} · ${porCnpj!.cd} · CNPJ ${porCnpj!.doc}`, { exact: true }).waitFor();
      for (const nome of ['Resumo', 'Pedidos', 'Notas', 'Faturas', 'Visitas']) await aba(nome).waitFor();
      await expect.poll(() => aba('Resumo').getAttribute('aria-selected')).toBe('true');
      await verificarAcessibilidade(pagina, `página do cliente (${tamanho})`);
    });

    it('visita sem venda gravada sem internet fica "a sincronizar" e vira "enviada" quando a conexão volta', async () => {
      // Prefers a customer who is neither blocked nor inactive; the first of the package stands in
      // when there is none.
      const cliente = pacote.clientes.find((c) => !c.bloqueado && !c.inativo) ?? pacote.clientes[0];
      await abrirCliente(cliente);
      await semInternet(true);

      // The random part makes the note unique, so the record can be found again by its text in the
      // device store.
      const observacao = `visita e2e ${tamanho} ${crypto.randomUUID()}`;
      await pagina.getByRole('button', { name: 'Visita sem venda', exact: true }).click();
      const formulario = pagina.getByRole('region', { name: 'Registrar visita sem venda' });
      const motivo = formulario.getByRole('combobox', { name: 'Motivo da não venda' });
      // Pins the preselected reason first, then chooses a different one. Finding the second reason
      // in the store later proves that the choice was saved and not the default.
      await expect.poll(() => motivo.inputValue()).toBe('Sem necessidade de compra');
      await motivo.selectOption('Cliente ausente');
      await formulario.getByRole('textbox', { name: 'Observação da visita' }).fill(observacao);
      await formulario.getByRole('button', { name: 'Salvar visita', exact: true }).click();

      await pagina.getByRole('status').filter({ hasText: 'Visita registrada (sobe na próxima sincronização).' }).waitFor();
      await formulario.waitFor({ state: 'detached' });

      await aba('Visitas').click();
      // Cards on the phone, a table on the tablet: the one shown holds the visit.
      await painelAba().getByText('Cliente ausente', { exact: true }).filter({ visible: true }).waitFor();
      // Builds a new locator for whatever text is asked, limited to visible matches so that the
      // hidden layout's copy of the same text is not counted.
      const situacao = (texto: string) => painelAba().getByText(texto, { exact: true }).filter({ visible: true });
      await situacao('a sincronizar').waitFor();

      // Reading the store works offline because it happens inside the page. The id found here is
      // the key for the server checks before and after reconnecting.
      const guardadas = await registrosDoAparelho<{ id: string; cdCliente: number; motivo: string; observacao: string; enviada: boolean }>('visitas');
      const visita = guardadas.find((v) => v.observacao === observacao);
      // The context's own requests are not cut by the offline switch, which is why the next check
      // can still get an answer from the server.
      expect(visita).toMatchObject({ cdCliente: cliente.cd, motivo: 'Cliente ausente', enviada: false });
      // Nothing left the device while it was offline.
      expect((await contexto.request.get(`/api/teste/registros/${visita!.id}`)).status()).toBe(404);

      await semInternet(false);
      // Nothing is clicked after the connection returns: the app has to send the visit by itself,
      // and the longer timeout leaves room for that.
      await situacao('enviada').waitFor({ timeout: 20_000 });
      await expect.poll(() => situacao('a sincronizar').count()).toBe(0);
      await verificarAcessibilidade(pagina, `visitas do cliente (${tamanho})`);

      // The same address that answered 404 while offline must now return the record, with type and
      // id on the outside and the visit's own fields under registro.
      const noPortal = await contexto.request.get(`/api/teste/registros/${visita!.id}`);
      expect(noPortal.status()).toBe(200);
      const registro = await noPortal.json();
      expect(registro).toMatchObject({ tipo: 'visita', id: visita!.id });
      expect(registro.registro).toMatchObject({ cdCliente: cliente.cd, motivo: 'Cliente ausente', observacao });
      // The app and the interceptor may both post it; the portal keeps it once.
      const todos = await (await contexto.request.get('/api/teste/registros')).json();
      expect(todos.visitas.filter((v: { id: string }) => v.id === visita!.id)).toHaveLength(1);
    });

    it('"Novo pedido" grava um rascunho para o cliente e abre o editor dele', async () => {
      const cliente = pacote.clientes.find((c) => !c.bloqueado && !c.inativo) ?? pacote.clientes[0];
      await abrirCliente(cliente);
      // Starting from an empty store is what gives the later length of one its meaning: the draft
      // found there came from this click.
      await expect.poll(() => registrosDoAparelho('pedidos')).toEqual([]);

      await pagina.getByRole('button', { name: 'Novo pedido', exact: true }).click();
      await pagina.getByRole('heading', { level: 1, name: `Pedido — ${titulo(cliente)}`, exact: true }).waitFor();
      await pagina.getByText('Em composição', { exact: true }).waitFor();

      // Read once, without polling: by the time the editor shows its state, the draft must already
      // be stored.
      const pedidos = await registrosDoAparelho<{ cdCliente: number; estado: string; tipoFrete: string; itens: object }>('pedidos');
      expect(pedidos).toHaveLength(1);
      expect(pedidos[0]).toMatchObject({ cdCliente: cliente.cd, estado: 'rascunho', tipoFrete: 'CIF', itens: {} });
    });

    describe('nota fiscal do cliente', () => {
      // An authorised invoice (number and access key), so that the portal renders its files.
      const notaAutorizada = () => {
        // Runs inside each test because pacote is filled only by beforeEach. Requiring the
        // invoice's customer to be in the package means the second find, two lines below, has a
        // match.
        const nota = pacote.notas.find((n) => n.nf != null && !!n.chave && !!n.serie && pacote.clientes.some((c) => c.cd === n.cli));
        expect(nota, 'o pacote de demonstração tem uma nota autorizada com série').toBeDefined();
        return { nota: nota!, cliente: pacote.clientes.find((c) => c.cd === nota!.cli)! };
      };

      // Needs the customer page open. It waits for number, series and access key before returning,
      // so the dialog handed back already shows the right invoice; number 1234 of series 1 is
      // headed "Nota 1234-1".
      async function abrirNota(nota: NotaPacote): Promise<ReturnType<Page['getByRole']>> {
        await aba('Notas').click();
        await painelAba().getByRole('button', { name: `Nota ${nota.nf}`, exact: true }).click();
        const dialogo = pagina.getByRole('dialog', { name: 'Nota fiscal' });
        await dialogo.getByRole('heading', { name: `Nota ${nota.nf}-${nota.serie}`, exact: true }).waitFor();
        await dialogo.getByText(nota.chave!, { exact: true }).waitFor();
        return dialogo;
      }

      it('abre o PDF numa aba nova e baixa o PDF e o XML com o nome da nota', async () => {
        const { nota, cliente } = notaAutorizada();
        await abrirCliente(cliente);
        const dialogo = await abrirNota(nota);
        await verificarAcessibilidade(pagina, `nota fiscal na página do cliente (${tamanho})`);
        // Company, fat and date together address the invoice; the route below compares this path
        // exactly and checks the format in the query separately.
        const caminho = `/api/app/notas/${nota.emp}/${nota.fat}/${nota.data}`;

        // "Abrir": a new tab showing the fetched PDF from a local address. The reply passes
        // through unchanged; the copy kept here is what the app received.
        const recebidos: { tipo: string | undefined; inicio: string }[] = [];
        await contexto.route(
          (u) => u.pathname === caminho && u.searchParams.get('f') === 'pdf',
          async (rota) => {
            const resposta = await rota.fetch();
            recebidos.push({ tipo: resposta.headers()['content-type'], inicio: (await resposta.body()).subarray(0, 5).toString('latin1') });
            await rota.fulfill({ response: resposta });
          },
          { times: 1 },
        );
        // The wait for the popup is set up together with the click, since a tab opened before
        // anyone listens would be missed. The downloads below use the same pattern.
        const [novaAba] = await Promise.all([
          pagina.waitForEvent('popup'),
          dialogo.getByRole('button', { name: 'Abrir a nota (DANFE)', exact: true }).click(),
        ]);
        await expect.poll(() => recebidos).toEqual([{ tipo: 'application/pdf', inicio: '%PDF-' }]);
        // The app's CSP keeps blob: out of fetch, so the tab's own document says what it shows.
        await expect.poll(() => novaAba.url()).toMatch(/^blob:/);
        // Evaluating can throw while the new tab is still navigating; turning that into null lets
        // the poll try again.
        await expect.poll(() => novaAba.evaluate(() => document.contentType).catch(() => null)).toBe('application/pdf');
        await novaAba.close();

        const base = `NF-${nota.nf}-${nota.serie}`;
        // The length of inicio also sets how many bytes are read: "%PDF-" and "<?xml" are both
        // five characters, so five bytes are compared.
        for (const { botao, nome, inicio } of [
          { botao: 'Baixar a nota (PDF)', nome: `${base}.pdf`, inicio: '%PDF-' },
          { botao: 'Baixar o XML', nome: `${base}.xml`, inicio: '<?xml' },
        ]) {
          const [download] = await Promise.all([
            pagina.waitForEvent('download'),
            dialogo.getByRole('button', { name: botao, exact: true }).click(),
          ]);
          expect(download.suggestedFilename(), botao).toBe(nome);
          expect(await inicioDoDownload(download, inicio.length), botao).toBe(inicio);
          // The button being enabled again marks the end of this action, so the next download does
          // not start on top of it.
          await expect.poll(() => dialogo.getByRole('button', { name: botao, exact: true }).isEnabled()).toBe(true);
        }
        // No failure outcome from any of the three actions.
        await expect.poll(async () => (await dialogo.getByRole('status').textContent())?.trim()).toBe('');
      });

      it('sem internet as quatro ações ficam desligadas com o aviso, e voltam com a conexão', async () => {
        const { nota, cliente } = notaAutorizada();
        await abrirCliente(cliente);
        const dialogo = await abrirNota(nota);
        const acoes = ['Enviar a nota por e-mail', 'Abrir a nota (DANFE)', 'Baixar a nota (PDF)', 'Baixar o XML'];
        const aviso = dialogo.getByText('Sem internet: a nota vem do servidor e precisa de conexão.', { exact: true });

        await semInternet(true);
        await aviso.waitFor();
        // The message carries the button's name, since otherwise a failure in the loop would not
        // tell which of the four was still enabled.
        for (const nome of acoes) await expect.poll(() => dialogo.getByRole('button', { name: nome, exact: true }).isDisabled(), { message: nome }).toBe(true);

        await semInternet(false);
        await aviso.waitFor({ state: 'detached' });
        for (const nome of acoes) await expect.poll(() => dialogo.getByRole('button', { name: nome, exact: true }).isEnabled(), { message: nome }).toBe(true);
      });

      it('sem internet, a página do cliente com a nota aberta passa no axe', async () => {
        const { nota, cliente } = notaAutorizada();
        await abrirCliente(cliente);
        // The invoice is opened while still online, because its files and the notice are tested
        // here in the state left by losing the connection: dialog open, warning shown.
        await abrirNota(nota);
        await semInternet(true);
        await pagina.getByText('Sem internet: a nota vem do servidor e precisa de conexão.', { exact: true }).waitFor();
        await verificarAcessibilidade(pagina, `nota fiscal sem internet (${tamanho})`);
      });
    });
  });
}
