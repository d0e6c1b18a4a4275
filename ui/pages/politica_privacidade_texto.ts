/**
 * The privacy policy's content, section by section. A block is a lead
 * paragraph and further paragraphs; a list is a run of indented lines that
 * start with ". ". The contact address comes from the settings.
 */
export type TrechoPolitica = string | { lista: readonly string[] };

/**
 * One titled section. The functions below each build one, and `textoDaSecao` turns its body into a
 * single string. The title is not part of that string, so whoever shows a section has to draw
 * `titulo` separately.
 */
export type SecaoPolitica = {
  readonly titulo: string;
  /**
   * Array order is reading order. A string is one paragraph and a `lista` object is one block of
   * lines, so a sentence that introduces a list must sit directly before it. The readonly types
   * stop callers from editing a section they were handed.
   */
  readonly trechos: readonly TrechoPolitica[];
};

const CRIADOR = 'Tessaly';
/** The audience the app is made for; the stores' target-audience answers say the same. */
export const IDADE_MINIMA = 18;
const APLICATIVO = 'Quorvel';

/** The button of the policy (menu mode) that opens the ad network's privacy-options form. */
export const OPCOES_PRIVACIDADE = 'Opções de privacidade dos anúncios';

/** Where the data come from; named and linked wherever the app shows them. */
export const FONTE_DADOS = {
  nome: 'Portal da Transparência',
  url: 'https://portaldatransparencia.gov.br',
} as const;

/**
 * The fixed notice: the app is not the government's, and the source of its
 * data. Shown at the end of the policy, on the about screen and, short, under
 * the summary's benefit card. `antes` + the source's name (linked) + `depois`.
 */
export const AVISO_NAO_OFICIAL = {
  antes:
    `O ${APLICATIVO} não é um aplicativo oficial e não tem vínculo com o governo federal nem com qualquer órgão ` +
    'público. As informações mostradas vêm do ',
  depois: ', site público do governo federal.',
} as const;

/** The short notice under the summary's card, with when the answer was fetched. */
export const AVISO_CURTO = {
  antes: 'App não oficial. Fonte: ',
} as const;

/** How an item of a list is written: indented, after ". ". */
const RECUO_LISTA = '\u00A0\u00A0\u00A0\u00A0';
function linhaDeLista(item: string): string {
  return `${RECUO_LISTA}. ${item}`;
}

/** The section's text block: paragraphs after a blank line, list lines one under the other. */
export function textoDaSecao(secao: SecaoPolitica): string {
  // The `typeof` test tells the two kinds of block apart. For example, `['A', { lista: ['x', 'y']
  // }, 'B']` gives "A", a blank line, the indented ". x" and ". y" on consecutive lines, another
  // blank line, then "B". An empty list still counts as a block: it yields an empty string with
  // its separators on both sides, which shows as a wider gap. No blocks at all give an empty
  // string.
  return secao.trechos.map((t) => (typeof t === 'string' ? t : t.lista.map(linhaDeLista).join('\n'))).join('\n\n');
}

/**
 * The closing sentence promises contact channels at the end of the document, which holds only
 * while `faleConosco` stays the last section.
 */
export function politicasGerais(): SecaoPolitica {
  return {
    titulo: `Política de Privacidade - ${CRIADOR}`,
    trechos: [
      `A ${CRIADOR} tem o compromisso de tratar os seus dados pessoais com segurança, privacidade e ` +
        'transparência. Esta Política de Privacidade foi escrita de forma simples: ela descreve quais dados ' +
        'pessoais são coletados, como são usados, armazenados e compartilhados, e quais são os seus direitos.',
      'Recomendamos a leitura atenta deste documento. Se restar qualquer dúvida, os nossos canais de contato, ' +
        'indicados ao final, estão à sua disposição.',
    ],
  };
}

/**
 * The address is inserted as given, without any check, and the sentence's full stop follows it
 * directly. An empty address would leave the sentence ending in a colon and a stop.
 */
export function introducao(email: string): SecaoPolitica {
  return {
    titulo: 'Introdução',
    trechos: [
      `Para usar o ${APLICATIVO}, você informa apenas o seu NIS (ou o seu CPF). Com ele, o aplicativo consulta ` +
        `no ${FONTE_DADOS.nome} o Bolsa Família sacado em seu nome e mostra o resultado para você.`,
      'Privacidade, segurança e transparência são valores essenciais para nós. Esta política explica como ' +
        'tratamos o seu NIS e os seus dados pessoais e por que pedimos o NIS.',
      `Em caso de dúvidas, reclamações ou para exercer os seus direitos, escreva para o nosso e-mail de contato: ${email}.`,
    ],
  };
}

/**
 * Fixes who "nós" and "você" are for the rest of the policy, so it belongs before the sections
 * that rely on those words.
 */
export function aplicacao(): SecaoPolitica {
  return {
    titulo: 'Aplicação',
    trechos: [
      'Os termos escritos com inicial maiúscula nesta política têm o significado definido nela. ' +
        `"${CRIADOR}", "nós" e "nossos" se referem ao criador do aplicativo; "você", "seu" e "sua" se ` +
        'referem a você, que usa o aplicativo.',
      `Esta política vale para todos os clientes da ${CRIADOR}, no Brasil e no exterior, sempre que usarem o ` +
        `aplicativo ${APLICATIVO} no seu smartphone, e para todo tratamento de dados pessoais feito no Brasil, ` +
        'de acordo com a legislação brasileira, em especial a Lei nº 13.709/2018, a Lei Geral de Proteção de ' +
        'Dados Pessoais (LGPD).',
    ],
  };
}

/**
 * `gateway`: a build whose lookups pass through the maker's gateway (it puts
 * the portal's key on them and keeps no record of the number).
 */
export function dadosColetados(gateway = false): SecaoPolitica {
  const caminho = gateway
    ? `passa pelo servidor de passagem da ${CRIADOR}, que apenas encaminha a consulta ao ` +
      `${FONTE_DADOS.nome} e não guarda registro do número nem da resposta`
    : `vai diretamente do seu aparelho ao ${FONTE_DADOS.nome}`;
  return {
    titulo: `Quais dados pessoais são ou não coletados pela ${CRIADOR}`,
    trechos: [
      `O NIS (ou CPF) que você informa é enviado ao ${FONTE_DADOS.nome}, do governo federal, para fazer a ` +
        `consulta: a consulta ${caminho}. Ela viaja criptografada (HTTPS) e somente você vê os resultados.`,
      `Dados não coletados: a ${CRIADOR} não recebe, não guarda em servidores próprios e não compartilha o ` +
        'seu NIS, o seu CPF nem o resultado das suas consultas. O aplicativo não tem conta nem cadastro.',
      'Dados pessoais armazenados apenas no seu smartphone, num arquivo do próprio aplicativo que fica fora ' +
        'das cópias de segurança (backup) na nuvem e da transferência para outro aparelho, e que é refeito ' +
        'depois de 31 dias:',
      {
        lista: [
          'Titular do Bolsa Família (nome)',
          'NIS (Número de Identificação Social) e, se você consultou por ele, o CPF',
          'Município e estado',
          'Valor sacado e mês de referência',
          'Data e hora da consulta',
        ],
      },
      'Ao desinstalar o aplicativo, esse arquivo é apagado junto.',
      'O lembrete do dia do saque, quando você o pede, fica guardado apenas no seu smartphone.',
      `Em "Meus pagamentos", o aplicativo consulta no ${FONTE_DADOS.nome}, um mês por vez, os saques dos últimos doze ` +
        'meses do mesmo NIS e guarda as respostas (mês, valor sacado, município e data da consulta) em outro ' +
        'arquivo do próprio aplicativo, apenas no seu smartphone e também fora das cópias de segurança. Ele é ' +
        'apagado quando você toca em "Sair", ' +
        'quando discorda desta política e sempre que o arquivo das consultas é refeito.',
      'O botão "Ouvir" lê a tela em voz alta com a voz do próprio aparelho e não envia nada à ' +
        `${CRIADOR}. Na versão para navegador, algumas vozes do navegador funcionam pela internet: nesse caso, ` +
        'o texto lido vai ao fornecedor da voz, conforme a política do navegador.',
      ...(gateway ? [registroGateway()] : []),
    ],
  };
}

/** How long the gateway's operator keeps its access log; the log is rotated and deleted after that. */
export const RETENCAO_REGISTRO_GATEWAY_DIAS = 30;

/**
 * What the gateway's access log holds by default. An operator who turns on
 * more (the client's address, for instance) must change this text with it.
 */
function registroGateway(): string {
  return (
    `O servidor de passagem registra, de cada consulta, apenas a data e a hora, um número de identificação da ` +
    'consulta, qual das chaves de acesso ao Portal foi usada, a situação e o tamanho da resposta e os tempos ' +
    'da consulta. Esse registro não tem o seu NIS ou CPF, o seu endereço IP nem dados do seu aparelho, e é ' +
    `apagado depois de ${RETENCAO_REGISTRO_GATEWAY_DIAS} dias.`
  );
}

/**
 * What the ad network's SDK collects and why, in the words of the network's
 * own disclosure for the Play and App Store forms.
 */
export const COLETA_SDK_ANUNCIOS = {
  dados: [
    'o endereço IP, do qual se estima a localização aproximada',
    'as interações com o aplicativo e com os anúncios (abertura do app, toques e visualizações)',
    'informações de diagnóstico (registros de falhas e de desempenho)',
    'identificadores do aparelho (no Android, o ID de publicidade e o ID do conjunto de apps)',
  ],
  finalidades: 'anúncios, análise (analytics) e prevenção de fraudes, segurança e conformidade',
} as const;

export function registroAtividades(gateway = false): SecaoPolitica {
  const recebe = gateway
    ? `O servidor de passagem da ${CRIADOR} recebe o endereço IP do seu aparelho só para responder à consulta e ` +
      'não o guarda; fora dele, a ' +
      `${CRIADOR} não recebe os seus acessos nem dados do seu aparelho.`
    : `A ${CRIADOR} não recebe o seu endereço IP, os seus acessos nem dados do seu aparelho.`;
  return {
    titulo: 'Registro de atividades',
    trechos: [
      `O ${APLICATIVO} não registra as suas atividades e não usa ferramentas de análise de uso (analytics) ` +
        `próprias. ${recebe}`,
      'O SDK de anúncios do Google (AdMob), que mostra os anúncios do aplicativo, coleta do seu aparelho:',
      { lista: COLETA_SDK_ANUNCIOS.dados },
      `Ele usa esses dados para ${COLETA_SDK_ANUNCIOS.finalidades}, conforme a política de privacidade do Google. ` +
        'Os outros serviços listados na seção seguinte recebem, ao funcionar, dados técnicos do aparelho, ' +
        'conforme as políticas de privacidade de cada um.',
      'Na versão para navegador, o aplicativo não usa cookies: o arquivo das consultas fica no armazenamento ' +
        'do próprio navegador, neste aparelho.',
    ],
  };
}

export function provedoresServicos(): SecaoPolitica {
  return {
    titulo: 'Provedores de Serviço',
    trechos: [
      'O aplicativo usa serviços de outras empresas que podem coletar informações capazes de identificar você:',
      {
        lista: [
          'AdMob, do Google: os anúncios e o formulário de consentimento para anúncios',
          'Serviços do Google Play: a avaliação e a página do app, no Android',
          'App Store, da Apple: a avaliação e a página do app, no iPhone',
          'EAS Update, da Expo: a busca de atualizações do aplicativo a cada abertura, no celular (recebe o ' +
            'endereço IP e um número aleatório desta instalação)',
        ],
      },
      `Além deles, o ${FONTE_DADOS.nome} recebe a consulta, como descrito acima. O aplicativo não usa ` +
        'nenhum outro serviço de outras empresas.',
    ],
  };
}

/**
 * Restates two claims made in `dadosColetados`, encryption in transit and results kept on the
 * device. If either changes, both sections need the new wording.
 */
export function medidasSeguranca(): SecaoPolitica {
  return {
    titulo: 'Medidas de segurança',
    trechos: [
      'Usamos meios comercialmente aceitáveis para proteger as suas informações: a consulta viaja ' +
        'criptografada e o resultado fica só no seu aparelho. Lembre-se, porém, de que nenhum método de ' +
        'transmissão pela internet ou de armazenamento eletrônico é 100% seguro.',
    ],
  };
}

export function redirecionamentoSitesBlogs(): SecaoPolitica {
  return {
    titulo: 'Redirecionamento para sites ou blogs',
    trechos: [
      `O nosso serviço pode conter links para sites de terceiros, que não são administrados pela ${CRIADOR}. ` +
        'Recomendamos que você leia a política de privacidade de cada um deles.',
      `A ${CRIADOR} não se responsabiliza pelo conteúdo nem pelas práticas desses sites.`,
    ],
  };
}

export function privacidadesCriancas(): SecaoPolitica {
  return {
    titulo: 'Privacidade das crianças',
    trechos: [
      `O ${APLICATIVO} é feito para adultos, os titulares do Bolsa Família, e não se destina a menores de ` +
        `${IDADE_MINIMA} anos. O conteúdo do aplicativo e dos seus anúncios é próprio para todas as idades, mas ` +
        'não coletamos, de forma intencional, dados pessoais de crianças e adolescentes; se descobrirmos que isso ' +
        'aconteceu, esses dados serão apagados imediatamente.',
      'Se você é pai, mãe ou responsável e sabe que a sua criança nos forneceu dados pessoais, entre em ' +
        'contato conosco.',
    ],
  };
}

export function alteracoesPoliticasPrivacidade(): SecaoPolitica {
  return {
    titulo: 'Alterações a esta Política de Privacidade',
    trechos: [
      'Esta Política de Privacidade pode ser atualizada de tempos em tempos. As alterações são publicadas ' +
        'nesta página e passam a valer assim que publicadas.',
    ],
  };
}

/**
 * Cites chapters 2 and 3 by number, as plain text. Inserting, removing or moving a section ahead
 * of them changes what the numbers point to, and nothing in the code will notice.
 */
export function consentimento(): SecaoPolitica {
  // The button's label comes from `OPCOES_PRIVACIDADE`, so the instruction quotes exactly what
  // that constant holds even after it is reworded. The per-platform statements about ads are fixed
  // text and must be kept in step with the ad code by hand.
  return {
    titulo: 'Consentimento',
    trechos: [
      'Alguns dados pessoais são coletados somente com o seu consentimento e tratados apenas com a sua ' +
        'autorização e para as finalidades informadas, principalmente nos capítulos 2 e 3 desta política.',
      'Ao ler esta Política de Privacidade e confirmar ao final, você consente com o tratamento descrito ' +
        `aqui. O tratamento dos dados pessoais é necessário para que a ${CRIADOR} possa prestar os seus serviços.`,
      'Anúncios: onde a lei pede o seu consentimento, o aplicativo mostra ao abrir o formulário de ' +
        'consentimento do Google; enquanto ele não permitir, nenhum anúncio é pedido. Os anúncios são ' +
        'personalizados só no Android e só se você permitir; no iPhone, nunca. Para mudar a sua escolha, abra ' +
        `"Política de privacidade" no menu e toque em "${OPCOES_PRIVACIDADE}" (o botão aparece onde a lei dá ` +
        'essa escolha).',
    ],
  };
}

/**
 * Here the address stands alone after its label, with no punctuation behind it, unlike in
 * `introducao`. "O canal abaixo" means that second paragraph, so the two keep this order.
 */
export function faleConosco(email: string): SecaoPolitica {
  return {
    titulo: 'Fale Conosco',
    trechos: [
      'Se ainda tiver alguma dúvida ou quiser conversar sobre os seus dados pessoais, use o canal abaixo.',
      `E-mail: ${email}`,
    ],
  };
}

/**
 * The whole policy in the first-run screen's order, for the static page: the
 * same sections, each with what this build says (its contact address, and
 * whether lookups go through the gateway).
 */
export function politicaCompleta(email: string, gateway: boolean): SecaoPolitica[] {
  return [
    politicasGerais(),
    introducao(email),
    aplicacao(),
    dadosColetados(gateway),
    registroAtividades(gateway),
    provedoresServicos(),
    medidasSeguranca(),
    redirecionamentoSitesBlogs(),
    privacidadesCriancas(),
    alteracoesPoliticasPrivacidade(),
    consentimento(),
    faleConosco(email),
  ];
}
