/*
 * Holds the fixed profiles of the two demo sites, from which the seeding derives their data:
 * companies, representatives, size grids, colours, price tables, payment conditions, parameters
 * and magazines. Some parts are copied to the database as they stand, with the list position
 * stored as display or reading order, while others feed the generators. Entries refer to each
 * other by key or position: groups name their grids, price tables name representatives, and
 * representatives name cities by index. The two profiles differ on purpose, so that each switch
 * and each optional value can be seen both present and absent.
 */
import { completarCnpj } from './documentos';
import type { Cidade, PerfilSite, Site } from './tipos';

/**
 * Expects exactly eight digits and adds 0001, the number of a company's first establishment.
 * '12845301' becomes the twelve numbers 1 2 8 4 5 3 0 1 0 0 0 1; a CNPJ has fourteen digits, so
 * the two check digits are left to completarCnpj. It takes numbers and not characters, hence the
 * map.
 */
const cnpjDe = (base8: string): string => completarCnpj([...base8, '0', '0', '0', '1'].map(Number));

/**
 * The array order is the order of the sizes, since the index is what the seeding stores. Codes 11
 * to 14 mean the same letters in the Brivalto list below, but the rows are kept per site, so the
 * two lists can change independently.
 */
const LETRAS_CORVEL = [
  { cd: 10, ds: 'PP' },
  { cd: 11, ds: 'P' },
  { cd: 12, ds: 'M' },
  { cd: 13, ds: 'G' },
  { cd: 14, ds: 'GG' },
];
/**
 * Starts at P, without PP, and goes on to two larger sizes, so the same letter sits at another
 * position than in Corvel: M is third there and second here. Code that needs a size must therefore
 * go by its code or label, not by its index.
 */
const LETRAS_BRIVALTO = [
  { cd: 11, ds: 'P' },
  { cd: 12, ds: 'M' },
  { cd: 13, ds: 'G' },
  { cd: 14, ds: 'GG' },
  { cd: 15, ds: 'XG' },
  { cd: 16, ds: 'EXG' },
];
/**
 * Builds a numeric grid with both ends included. numeros(36, 46, 2, 100) gives (46 - 36) / 2 + 1 =
 * 6 sizes, labelled 36 to 46 with codes 136 to 146. The base keeps these codes apart from the
 * letter sizes: without it, children's size 12 would get code 12, which is already M. The span
 * should be a multiple of the step; otherwise the length is cut down and the last size falls below
 * the upper end, as 36 to 45 by 2 stops at 44.
 */
const numeros = (de: number, ate: number, passo: number, base: number) =>
  Array.from({ length: (ate - de) / passo + 1 }, (_, i) => ({ cd: base + de + i * passo, ds: String(de + i * passo) }));

/**
 * Representatives point into this list by position, and both sites share it. Add new cities at the
 * end: inserting or sorting would silently move each representative to other cities. Index 3 is
 * Belo Horizonte, for example, and 15 is the last valid one. The postal code prefix and the area
 * code are text, because a prefix such as '01' would lose its zero as a number.
 */
const CIDADES: readonly Cidade[] = [
  { cidade: 'São Paulo', uf: 'SP', cep: '01', ddd: '11', bairros: ['Brás', 'Bom Retiro', 'Moema', 'Tatuapé', 'Santana'] },
  { cidade: 'Campinas', uf: 'SP', cep: '13', ddd: '19', bairros: ['Centro', 'Cambuí', 'Taquaral'] },
  { cidade: 'Ribeirão Preto', uf: 'SP', cep: '14', ddd: '16', bairros: ['Centro', 'Jardim Irajá'] },
  { cidade: 'Belo Horizonte', uf: 'MG', cep: '30', ddd: '31', bairros: ['Savassi', 'Barro Preto', 'Funcionários'] },
  { cidade: 'Juiz de Fora', uf: 'MG', cep: '36', ddd: '32', bairros: ['Centro', 'São Mateus'] },
  { cidade: 'Uberlândia', uf: 'MG', cep: '38', ddd: '34', bairros: ['Centro', 'Santa Mônica'] },
  { cidade: 'Curitiba', uf: 'PR', cep: '80', ddd: '41', bairros: ['Batel', 'Água Verde', 'Centro'] },
  { cidade: 'Florianópolis', uf: 'SC', cep: '88', ddd: '48', bairros: ['Centro', 'Trindade', 'Estreito'] },
  { cidade: 'Porto Alegre', uf: 'RS', cep: '90', ddd: '51', bairros: ['Moinhos de Vento', 'Menino Deus'] },
  { cidade: 'Recife', uf: 'PE', cep: '50', ddd: '81', bairros: ['Boa Viagem', 'Casa Forte'] },
  { cidade: 'Caruaru', uf: 'PE', cep: '55', ddd: '81', bairros: ['Centro', 'Maurício de Nassau'] },
  { cidade: 'Fortaleza', uf: 'CE', cep: '60', ddd: '85', bairros: ['Aldeota', 'Meireles', 'Centro'] },
  { cidade: 'Salvador', uf: 'BA', cep: '40', ddd: '71', bairros: ['Pituba', 'Barra', 'Comércio'] },
  { cidade: 'Goiânia', uf: 'GO', cep: '74', ddd: '62', bairros: ['Setor Bueno', 'Setor Oeste', 'Campinas'] },
  { cidade: 'Brasília', uf: 'DF', cep: '70', ddd: '61', bairros: ['Asa Sul', 'Asa Norte', 'Taguatinga'] },
  { cidade: 'São José do Rio Preto', uf: 'SP', cep: '15', ddd: '17', bairros: ['Centro', 'Redentora'] },
];

/**
 * The site with two companies, three order types and rules on half of its conditions. Grid names
 * used by the groups must be keys of grades, and a null entry stands where no grid applies.
 * Exactly one price table is marked as default. Condition 2 comes before condition 1 because the
 * position is stored, not sorted by code. The stray spaces, the empty piece between semicolons and
 * the 'x' in the parameters are part of the data, so do not tidy them. Switches that the tests
 * list as on here must stay off or missing in Brivalto.
 */
const CORVEL: PerfilSite = {
  site: 'corvel',
  prefixoRef: 'CV',
  baseSeq: 10000,
  baseProduto: 100000,
  baseCliente: 0,
  empresas: [
    { emp: 1, cnpj: cnpjDe('12845301'), cUf: 35, serie: 1, pedido: 40000, fat: 700000, nf: 120000 },
    { emp: 2, cnpj: cnpjDe('12845302'), cUf: 31, serie: 2, pedido: 8000, fat: 90000, nf: 15000 },
  ],
  representantes: [
    { cd: 101, nome: 'Ana Paula Ribeiro', descontoPct: 5, alcadaPct: 8, livrePct: 3, cidades: [0, 1] },
    { cd: 102, nome: 'Carla Menezes', descontoPct: 0, alcadaPct: 6, livrePct: null, cidades: [3, 4, 5] },
    { cd: 103, nome: 'Davi Moreira', descontoPct: 0, alcadaPct: 0, livrePct: 4, cidades: [6, 7, 8] },
  ],
  repCasa: 900,
  grades: {
    LET: LETRAS_CORVEL,
    NUM: numeros(36, 46, 2, 100),
    U: [{ cd: 1, ds: 'U' }],
  },
  cores: [
    { cd: '001', nome: 'PRETO', hex: '#1f1f1f' },
    { cd: '002', nome: 'BRANCO', hex: '#f4f1ea' },
    { cd: '014', nome: 'OFF WHITE', hex: '#e9e2d0' },
    { cd: '103', nome: 'VERMELHO CEREJA', hex: '#b3202f' },
    { cd: '118', nome: 'ROSA CHÁ', hex: '#d9a3a0' },
    { cd: '205', nome: 'AZUL SERENO', hex: '#7fa7c9' },
    { cd: '212', nome: 'MARINHO', hex: '#1d2a4d' },
    { cd: '307', nome: 'VERDE OLIVA', hex: '#6b7340' },
    { cd: '410', nome: 'CARAMELO', hex: '#b5793c' },
    { cd: '522', nome: 'ESTAMPADO FLORAL', hex: '#c86b8a' },
    { cd: '530', nome: 'LILÁS', hex: '#a58cc4' },
    { cd: '601', nome: 'MOSTARDA', hex: '#d2a637' },
  ],
  grupos: [
    { g: 'VESTIDOS', subgrupos: ['MIDI', 'LONGO', 'CURTO'], grades: ['LET'], palavras: ['VESTIDO', 'LINHO', 'ALÇA', 'TRANSPASSADO', 'MALHA', 'CHEMISE'], precoMin: 119, precoMax: 389 },
    { g: 'BLUSAS', subgrupos: ['REGATA', 'MANGA CURTA', 'MANGA LONGA'], grades: ['LET'], palavras: ['BLUSA', 'VISCOSE', 'BABADO', 'DECOTE V', 'TRICÔ', 'CROPPED'], precoMin: 49, precoMax: 189 },
    { g: 'CALÇAS', subgrupos: ['JEANS', 'ALFAIATARIA', 'LEGGING'], grades: ['NUM', 'NUM', 'LET'], palavras: ['CALÇA', 'WIDE LEG', 'CINTURA ALTA', 'PANTALONA', 'SKINNY', 'CARGO'], precoMin: 99, precoMax: 299 },
    { g: 'SAIAS', subgrupos: ['MIDI', 'MINI'], grades: ['NUM', 'LET'], palavras: ['SAIA', 'PLISSADA', 'EVASÊ', 'JEANS', 'ENVELOPE'], precoMin: 79, precoMax: 219 },
    { g: 'ACESSÓRIOS', subgrupos: ['BOLSAS', 'CINTOS', 'LENÇOS'], grades: [null, 'U'], palavras: ['BOLSA', 'CINTO', 'LENÇO', 'COURO', 'TRESSÊ'], precoMin: 39, precoMax: 259 },
  ],
  colecoes: ['VERÃO 2026', 'ALTO VERÃO 2026', 'INVERNO 2026', 'PERMANENTE'],
  marcas: ['Corvel', 'Corvel Essencial', 'Lumi by Corvel'],
  tabelas: [
    { cd: 1, descricao: 'TABELA PADRÃO 2026', padrao: true, soClientes: false, reps: [], fator: 1, cobertura: 0.98 },
    { cd: 2, descricao: 'ATACADO REDES', padrao: false, soClientes: false, reps: [], fator: 0.9, cobertura: 0.95 },
    { cd: 3, descricao: 'PROMOÇÃO ALTO VERÃO', padrao: false, soClientes: true, reps: [], fator: 0.8, cobertura: 0.4 },
    { cd: 4, descricao: 'TABELA SUL', padrao: false, soClientes: false, reps: [103], fator: 1.06, cobertura: 0.9 },
  ],
  condicoes: [
    { cd: 2, d: '30/60/90 DIAS', prazo: 60, parcelas: 3, desc: 0, regra: null },
    { cd: 1, d: 'À VISTA', prazo: 0, parcelas: 1, desc: 5, regra: null },
    { cd: 3, d: '30 DIAS', prazo: 30, parcelas: 1, desc: 2, regra: null },
    { cd: 4, d: '28/56/84/112 DIAS', prazo: 70, parcelas: 4, desc: 0, regra: { descontoPct: null, valorMinimo: 2000, valorMaximo: null, qtdMinima: null, qtdMaxima: null } },
    { cd: 5, d: 'ANTECIPADO PIX', prazo: 0, parcelas: 1, desc: 0, regra: { descontoPct: 7, valorMinimo: 500, valorMaximo: 20000, qtdMinima: 12, qtdMaxima: 600 } },
    { cd: 6, d: '120 DIAS', prazo: 120, parcelas: null, desc: 0, regra: { descontoPct: 0, valorMinimo: 5000, valorMaximo: null, qtdMinima: 60, qtdMaxima: null } },
  ],
  tiposDesconto: [
    { cd: 1, pct: 3, nome: 'DESC 3%' },
    { cd: 2, pct: 5, nome: 'DESCONTO 5' },
    { cd: 3, pct: 10, nome: 'DESC. 10% REDES' },
    { cd: 4, pct: 5, nome: 'DESC 5 FEIRA' },
    { cd: 5, pct: 7.5, nome: 'DESC 7,5' },
  ],
  tiposPedido: ['01', '07', '12'],
  parametros: {
    'app.dashboard_considera_cancelados': 'sim',
    'catalogo.busca_minimo_caracteres': '2',
    'catalogo.busca_abre_grade': 'sim',
    'clientes.campos_extra': 'telefone_e_email',
    'desconto.condicoes_a_vista': '1, 5; x 0',
    'pedido.assinatura': 'obrigatoria',
    'pedido.copiar_pedido': 'nao',
    'pedido.observacao_pedido': 'sim',
    'pedido.observacoes_padrao': ' Entregar pela manhã ;; Não aceitar entrega parcial;Embalar por grade ',
    'relatorios.preco_medio': 'nao',
  },
  cidades: CIDADES,
  transportadoras: ['BRASPRESS', 'JAMEF', 'TNT MERCÚRIO', 'RODONAVES'],
  revistas: [
    { id: 'corvel-verao-2026', titulo: 'Verão 2026', tipo: 'revista', video: null, paginas: 10, dupla: false },
    { id: 'corvel-lookbook-alto-verao', titulo: 'Lookbook Alto Verão', tipo: 'lookbook', video: null, paginas: 6, dupla: true },
    { id: 'corvel-video-desfile', titulo: 'Desfile Verão 2026', tipo: 'video', video: 'corvel-desfile-verao.webm', paginas: 1, dupla: false },
  ],
};

/**
 * The counterpart of Corvel: one company, colour codes made of letters and tiposPedido null, so no
 * order types are stored. Condition 1 exists on both sites, but here its term and instalments are
 * null where Corvel has 0 and 1, so a lookup by code needs the site too and readers must accept
 * null. Table 13 is limited both to customers and to two representatives, a combination Corvel
 * lacks. City 1 also belongs to a Corvel representative, so the areas of the two sites overlap.
 * The tests name representatives 201 to 203 directly; renumbering them means changing both places.
 */
const BRIVALTO: PerfilSite = {
  site: 'brivalto',
  prefixoRef: 'BV',
  baseSeq: 50000,
  baseProduto: 600000,
  baseCliente: 20000,
  empresas: [{ emp: 1, cnpj: cnpjDe('33917260'), cUf: 41, serie: 1, pedido: 210000, fat: 310000, nf: 55000 }],
  representantes: [
    { cd: 201, nome: 'Rita Falcão', descontoPct: 3, alcadaPct: 5, livrePct: null, cidades: [9, 10, 11, 12] },
    { cd: 202, nome: 'Sofia Lacerda', descontoPct: 0, alcadaPct: 7, livrePct: 2, cidades: [13, 14] },
    { cd: 203, nome: 'Tiago Prado', descontoPct: 6, alcadaPct: 10, livrePct: null, cidades: [1, 2, 15] },
  ],
  repCasa: 999,
  grades: {
    LETX: LETRAS_BRIVALTO,
    JEANS: numeros(38, 48, 2, 100),
    INF: numeros(2, 12, 2, 200),
    UNICO: [{ cd: 1, ds: 'ÚNICO' }],
  },
  cores: [
    { cd: 'PT', nome: 'PRETO', hex: '#1c1c1c' },
    { cd: 'BR', nome: 'BRANCO', hex: '#f5f5f2' },
    { cd: 'MS', nome: 'MESCLA', hex: '#9a9a9a' },
    { cd: 'J1', nome: 'JEANS CLARO', hex: '#8aaed1' },
    { cd: 'J2', nome: 'JEANS MÉDIO', hex: '#4f77a5' },
    { cd: 'J3', nome: 'JEANS ESCURO', hex: '#253f66' },
    { cd: 'VM', nome: 'VERMELHO', hex: '#c0392b' },
    { cd: 'VD', nome: 'VERDE MILITAR', hex: '#4b5a36' },
    { cd: 'AM', nome: 'AMARELO', hex: '#e8c12f' },
    { cd: 'CQ', nome: 'CÁQUI', hex: '#b9a37a' },
  ],
  grupos: [
    { g: 'CAMISETAS', subgrupos: ['GOLA CARECA', 'GOLA V', 'POLO'], grades: ['LETX'], palavras: ['CAMISETA', 'ESTAMPADA', 'BÁSICA', 'ALGODÃO', 'PIMA', 'OVERSIZED'], precoMin: 39, precoMax: 129 },
    { g: 'CALÇAS JEANS', subgrupos: ['SLIM', 'RETA', 'SKINNY'], grades: ['JEANS'], palavras: ['CALÇA', 'JEANS', 'STONE', 'DESTROYED', 'ELASTANO', 'CINCO BOLSOS'], precoMin: 129, precoMax: 279 },
    { g: 'BERMUDAS', subgrupos: ['JEANS', 'SARJA', 'MOLETOM'], grades: ['JEANS', 'LETX'], palavras: ['BERMUDA', 'SARJA', 'CARGO', 'MOLETOM', 'CHINO'], precoMin: 79, precoMax: 169 },
    { g: 'JAQUETAS', subgrupos: ['JEANS', 'BOMBER', 'CORTA-VENTO'], grades: ['LETX'], palavras: ['JAQUETA', 'BOMBER', 'FORRADA', 'SHERPA', 'CAPUZ'], precoMin: 189, precoMax: 459 },
    { g: 'INFANTIL', subgrupos: ['MENINO', 'MENINA'], grades: ['INF'], palavras: ['CONJUNTO', 'CAMISETA', 'BERMUDA', 'JARDINEIRA', 'KIDS'], precoMin: 39, precoMax: 149 },
    { g: 'ACESSÓRIOS', subgrupos: ['BONÉS', 'MEIAS', 'CINTOS'], grades: ['UNICO', null], palavras: ['BONÉ', 'MEIA', 'CINTO', 'ABA CURVA', 'KIT 3'], precoMin: 19, precoMax: 119 },
  ],
  colecoes: ['PRIMAVERA-VERÃO 26', 'OUTONO-INVERNO 26', 'BÁSICOS', 'DENIM LAB'],
  marcas: ['Brivalto', 'Brivalto Kids', 'BRV Denim'],
  tabelas: [
    { cd: 10, descricao: 'PREÇO BASE BRIVALTO', padrao: true, soClientes: false, reps: [], fator: 1, cobertura: 0.97 },
    { cd: 11, descricao: 'NORDESTE', padrao: false, soClientes: false, reps: [201], fator: 0.95, cobertura: 0.9 },
    { cd: 12, descricao: 'LOJISTA PREMIUM', padrao: false, soClientes: true, reps: [], fator: 0.88, cobertura: 0.85 },
    { cd: 13, descricao: 'OUTLET', padrao: false, soClientes: true, reps: [202, 203], fator: 0.7, cobertura: 0.3 },
  ],
  condicoes: [
    { cd: 10, d: '30/60/90', prazo: 60, parcelas: 3, desc: 0, regra: null },
    { cd: 1, d: 'À VISTA', prazo: null, parcelas: null, desc: 3, regra: null },
    { cd: 11, d: '30/60', prazo: 45, parcelas: 2, desc: 0, regra: { descontoPct: 1.5, valorMinimo: null, valorMaximo: 15000, qtdMinima: null, qtdMaxima: 300 } },
    { cd: 12, d: 'BOLETO 120 DIAS', prazo: 120, parcelas: 4, desc: 0, regra: { descontoPct: null, valorMinimo: 5000, valorMaximo: null, qtdMinima: 60, qtdMaxima: null } },
    { cd: 13, d: '15 DIAS', prazo: 15, parcelas: 1, desc: 1, regra: null },
  ],
  tiposDesconto: [
    { cd: 20, pct: 2.5, nome: 'DESCONTO 2,5%' },
    { cd: 21, pct: 6, nome: 'DESC LOJISTA 6' },
    { cd: 22, pct: 12, nome: 'DESC OUTLET 12' },
  ],
  tiposPedido: null,
  parametros: {
    'app.dashboard': 'nao',
    'catalogo.preco_so_na_grade': 'sim',
    // Spelled differently: does not turn the feature on (the app compares the exact text).
    'catalogo.busca_abre_grade': 'Sim',
    'clientes.permite_cadastro': 'nao',
    'clientes.campos_extra': 'email',
    'grade.oculta_preco_unitario': 'sim',
    'pedido.assinatura': 'desligada',
    'pedido.botao_desmembrar': 'nao',
    'pedido.observacao_representante': 'nao',
    'pedido.venda_a_vista': 'nao',
    'relatorios.financeiro': 'nao',
    'relatorios.metas': 'nao',
  },
  cidades: CIDADES,
  transportadoras: ['PATRUS', 'JADLOG', 'BRASPRESS'],
  revistas: [
    { id: 'brivalto-denim-lab', titulo: 'Denim Lab 26', tipo: 'catalogo', video: null, paginas: 8, dupla: true },
    { id: 'brivalto-basicos', titulo: 'Básicos Brivalto', tipo: 'revista', video: null, paginas: 6, dupla: false },
    { id: 'brivalto-video-campanha', titulo: 'Campanha Primavera-Verão', tipo: 'video', video: 'brivalto-campanha-pv26.webm', paginas: 1, dupla: false },
    // Video without a file: the app shows it nowhere.
    { id: 'brivalto-video-em-edicao', titulo: 'Bastidores (em edição)', tipo: 'video', video: null, paginas: 0, dupla: false },
  ],
};

/**
 * The seeding looks a profile up here by site. Because the type is a Record over Site, a site
 * added to that type does not compile until it has a profile. Readonly protects only the two
 * entries themselves: the profiles inside are shared objects, so a caller that needs a variation
 * should copy one first.
 */
export const PERFIS: Readonly<Record<Site, PerfilSite>> = { corvel: CORVEL, brivalto: BRIVALTO };
