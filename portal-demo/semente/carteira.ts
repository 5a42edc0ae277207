/*
 * Builds a reproducible customer list for one site profile, split into one block per
 * representative plus a final block for the house representative. The tables a block may use are
 * worked out first; then each customer is drawn field by field from the shared generator. The
 * running customer code and the set of used documents span all blocks, so neither repeats across
 * the list. Low positions in a block force particular cases, while the rest follows probabilities.
 * Since every draw advances the same generator, adding, removing or reordering one changes all the
 * data after it.
 */
import type { Cliente as ClientePacote } from '../../src/contrato/pacote';
import type { Aleatorio } from './aleatorio';
import { somarDias } from './datas';
import { gerarCnpj, gerarCpf } from './documentos';
import type { PerfilSite, Tamanho } from './tipos';

export type Atividade = 'ativo' | 'sumido' | 'antigo' | 'nunca';

/** A customer as the seed keeps it: the package's record plus its representative and how it buys. */
export interface Cliente extends ClientePacote {
  rep: number;
  /** Só na geração: como o cliente compra e se deixa faturas vencidas. */
  atividade: Atividade;
  devedor: boolean;
}

const NOMES = ['MARIA', 'ANA', 'JOSÉ', 'JOÃO', 'FRANCISCA', 'ANTÔNIO', 'LUCIANA', 'PAULO', 'SANDRA', 'CARLOS', 'ADRIANA', 'FERNANDA', 'RICARDO', 'CLÁUDIA', 'MÁRCIA', 'RENATA'];
const SOBRENOMES = ['SILVA', 'SANTOS', 'OLIVEIRA', 'SOUZA', 'LIMA', 'PEREIRA', 'FERREIRA', 'ALVES', 'RODRIGUES', 'GOMES', 'MARTINS', 'ARAÚJO', 'CARVALHO', 'ROCHA', 'BARBOSA', 'CONCEIÇÃO'];
const LOJA_A = ['LOJA', 'BOUTIQUE', 'ESPAÇO', 'ATELIÊ', 'MAGAZINE', 'CASA', 'EMPÓRIO', 'STUDIO'];
const LOJA_B = ['ÁGUA VIVA', 'BELLA MODA', 'ESTILO', 'PRIMAVERA', 'DONA FLOR', 'CHARME', 'VITRINE', 'SOL NASCENTE', 'BOA VISTA', 'MARÉ ALTA', 'JEANS & CIA', 'URBANA', 'AVENIDA', 'CORAÇÃO'];
const RUAS = ['RUA DAS FLORES', 'AV. BRASIL', 'RUA SETE DE SETEMBRO', 'RUA XV DE NOVEMBRO', 'AV. GETÚLIO VARGAS', 'RUA DO COMÉRCIO', 'RUA SÃO JOÃO', 'AV. SANTOS DUMONT', 'RUA JOSÉ PAULINO'];
/**
 * 5 appears twice, so it is drawn two times in six and the other values once in six.
 */
const DESC_MAX = [3, 5, 5, 6, 8, 10];

/**
 * NFD splits a letter from its accent and the replace drops the mark, so ÁGUA becomes AGUA and Ç
 * becomes C.
 */
const semAcento = (t: string): string => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

export function gerarCarteira(
  perfil: PerfilSite,
  rnd: Aleatorio,
  tamanho: Tamanho,
  hoje: string,
): Cliente[] {
  const total = tamanho === 'dobro' ? 10_000 : tamanho === 'grande' ? 5000 : 114;
  // Holding back 6 before dividing leaves the house block at least positions 0 to 5; it also takes
  // the remainder. With 114 customers and 5 representatives, each gets floor(108 / 5) = 21 and the
  // house gets 114 - 105 = 9.
  const porRep = Math.floor((total - 6) / perfil.representantes.length);
  const carteiras = [
    ...perfil.representantes.map((r) => ({ rep: r.cd, cidades: r.cidades, qt: porRep })),
    { rep: perfil.repCasa, cidades: [0], qt: total - porRep * perfil.representantes.length },
  ];
  const clientes: Cliente[] = [];
  const docs = new Set<string>();
  let cd = perfil.baseCliente;
  for (const carteira of carteiras) {
    // An empty reps list means the table is open to every representative.
    const liberadas = perfil.tabelas.filter((t) => t.reps.length === 0 || t.reps.includes(carteira.rep));
    const gerais = liberadas.filter((t) => !t.soClientes && !t.padrao).map((t) => t.cd);
    const restritas = liberadas.filter((t) => t.soClientes).map((t) => t.cd);
    const naoLiberadas = perfil.tabelas.filter((t) => !liberadas.includes(t)).map((t) => t.cd);
    // The profile must have a table marked padrao; without one this throws.
    const padrao = perfil.tabelas.find((t) => t.padrao)!.cd;
    for (let i = 0; i < carteira.qt; i++) {
      // Steps of 1 to 3 leave gaps but keep codes strictly increasing, also from one block to the
      // next.
      cd += rnd.inteiro(1, 3);
      const cidade = perfil.cidades[rnd.escolher(carteira.cidades)];
      const tipo: 'F' | 'J' = rnd.chance(0.25) ? 'F' : 'J';
      let doc = '';
      // Draws again until the document is new to the whole list, not just to this block.
      do doc = tipo === 'F' ? gerarCpf(rnd) : gerarCnpj(rnd);
      while (docs.has(doc));
      docs.add(doc);
      const pessoa = `${rnd.escolher(NOMES)} ${rnd.escolher(SOBRENOMES)} ${rnd.escolher(SOBRENOMES)}`;
      const loja = `${rnd.escolher(LOJA_A)} ${rnd.escolher(LOJA_B)}`;
      const nome = tipo === 'F' ? pessoa : `${semAcento(loja)} COMERCIO DE CONFECCOES ${rnd.escolher(['LTDA', 'EIRELI', 'ME', 'S.A.'])}`;
      const fantasia = tipo === 'F' ? (rnd.chance(0.4) ? loja : null) : loja;

      // Casos garantidos em toda carteira: bloqueado, inativo, os dois,
      // tabela não liberada ao representante, devedor, sem compra recente.
      const bloqueado = i === 0 || i === 2 || rnd.chance(0.05);
      const inativo = i === 1 || i === 2 || rnd.chance(0.04);
      let atividade: Atividade;
      // Fixed positions come before the inativo test, so they hold whatever was drawn above. Other
      // inactive customers never become ativo or nunca; the rest are ativo six times in nine.
      if (i === 5 || i === 6) atividade = 'sumido';
      else if (i === 7) atividade = 'antigo';
      else if (i === 8) atividade = 'nunca';
      else if (inativo) atividade = rnd.chance(0.5) ? 'sumido' : 'antigo';
      else atividade = rnd.escolher<Atividade>(['ativo', 'ativo', 'ativo', 'ativo', 'ativo', 'ativo', 'sumido', 'antigo', 'nunca']);

      let tabelas: number[];
      // Position 3 gets a table its representative may not use, if one exists; otherwise it falls
      // through to the random choice.
      if (i === 3 && naoLiberadas.length) tabelas = [naoLiberadas[0]];
      else {
        // One draw picks the branch, and an empty candidate list passes it on: x = 0.8 normally
        // gives a general table plus the default, but with no general tables it tries a restricted
        // one, then the default alone.
        const x = rnd.proximo();
        if (x < 0.4) tabelas = [];
        else if (x < 0.72) tabelas = [padrao];
        else if (x < 0.88 && gerais.length) tabelas = [rnd.escolher(gerais), padrao];
        else if (restritas.length) tabelas = [rnd.escolher(restritas), padrao];
        else tabelas = [padrao];
      }

      const limite = rnd.chance(0.1) ? null : rnd.inteiro(3, 80) * 1000;
      const comEmail = rnd.chance(0.75);
      const comFone = rnd.chance(0.8) && i !== 9;
      const numero = rnd.chance(0.1) ? 'S/N' : String(rnd.inteiro(10, 4800));
      // Fields draw in the order written, so moving them alters the output. The e-mail name is the
      // last word of the trade name, or of the person's name, without accents, followed by cd,
      // which keeps it unique.
      clientes.push({
        cd,
        rep: carteira.rep,
        nome,
        fantasia,
        doc,
        tipo,
        ie: tipo === 'F' ? null : rnd.chance(0.06) ? 'ISENTO' : String(rnd.inteiro(100_000_000, 999_999_999)) + String(rnd.inteiro(100, 999)),
        bloqueado,
        inativo,
        email:
          comEmail && i !== 9
            ? `${semAcento((fantasia ?? pessoa).split(' ').slice(-1)[0]).toLowerCase().replace(/[^a-z]/g, '')}${cd}@exemplo.com.br`
            : null,
        fone: comFone
          ? `(${cidade.ddd}) ${rnd.chance(0.7) ? '9' : ''}${rnd.inteiro(3000, 9999)}-${String(rnd.inteiro(0, 9999)).padStart(4, '0')}`
          : null,
        end: `${rnd.escolher(RUAS)}, ${numero}${rnd.chance(0.2) ? ` - LOJA ${rnd.inteiro(1, 40)}` : ''}`,
        bairro: rnd.chance(0.05) ? null : rnd.escolher(cidade.bairros),
        cidade: cidade.cidade,
        uf: cidade.uf,
        cep: rnd.chance(0.04) ? null : `${cidade.cep}${String(rnd.inteiro(0, 999)).padStart(3, '0')}${String(rnd.inteiro(0, 999)).padStart(3, '0')}`,
        limite,
        saldoLimite: limite,
        descMax: rnd.chance(0.45) ? null : rnd.chance(0.15) ? 0 : rnd.escolher(DESC_MAX),
        atraso: rnd.chance(0.3) ? null : Math.round(rnd.proximo() * 120) / 10,
        primeira: atividade === 'nunca' ? null : somarDias(hoje, -rnd.inteiro(400, 3000)),
        ultima: null,
        vlUltima: null,
        tabelas,
        atividade,
        devedor: i === 4 || rnd.chance(0.12),
      });
    }
  }
  return clientes;
}
