/**
 * The privacy policy's content, section by section. A block is a lead
 * paragraph and further paragraphs; a list is a run of indented lines that
 * start with ". ". The contact address comes from the settings.
 */
export type TrechoPolitica = string | { lista: readonly string[] };

export type SecaoPolitica = {
  readonly titulo: string;
  readonly trechos: readonly TrechoPolitica[];
};

export const CRIADOR = 'Tessaly';
export const APLICATIVO = 'Quorvel';

/** How an item of a list is written: indented, after ". ". */
export const RECUO_LISTA = '\u00A0\u00A0\u00A0\u00A0';
export function linhaDeLista(item: string): string {
  return `${RECUO_LISTA}. ${item}`;
}

/** The section's text block: paragraphs after a blank line, list lines one under the other. */
export function textoDaSecao(secao: SecaoPolitica): string {
  return secao.trechos.map((t) => (typeof t === 'string' ? t : t.lista.map(linhaDeLista).join('\n'))).join('\n\n');
}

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

export function introducao(email: string): SecaoPolitica {
  return {
    titulo: 'Introdução',
    trechos: [
      `Para usar o ${APLICATIVO}, você informa apenas o seu NIS. Com ele, o aplicativo busca as suas ` +
        'informações no Portal da Transparência e as mostra para você.',
      'Privacidade, segurança e transparência são valores essenciais para nós. Esta política explica como ' +
        'tratamos o seu NIS e os seus dados pessoais e por que pedimos o NIS.',
      `Em caso de dúvidas, reclamações ou para exercer os seus direitos, escreva para o nosso e-mail de contato: ${email}.`,
    ],
  };
}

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

export function dadosColetados(): SecaoPolitica {
  return {
    titulo: `Quais dados pessoais são ou não coletados pela ${CRIADOR}`,
    trechos: [
      `O NIS que você informa a cada uso não é coletado pela ${CRIADOR}. O aplicativo guarda o NIS e outros ` +
        'dados pessoais no seu próprio aparelho ao receber a resposta da consulta, que é feita diretamente aos ' +
        'servidores do governo. A consulta é criptografada e somente você vê os resultados.',
      `Dados não coletados: a ${CRIADOR} não recebe, não guarda em servidores próprios e não compartilha o ` +
        'seu NIS nem o resultado das suas consultas.',
      'Dados pessoais armazenados apenas no seu smartphone:',
      {
        lista: [
          'Titular do Auxílio Brasil',
          'NIS (Número de Identificação Social)',
          'Quantidade de dependentes',
          'Município',
          'Valor',
        ],
      },
      'O lembrete do dia do saque, quando você o pede, fica guardado apenas no seu smartphone.',
    ],
  };
}

export function registroAtividades(): SecaoPolitica {
  return {
    titulo: 'Registro de atividades',
    trechos: [
      `A ${CRIADOR} pode registrar as atividades feitas no aplicativo, nos sites ou nos blogs, como o ` +
        'endereço IP, os acessos e as ações realizadas, a data e a hora de cada ação e dados do aparelho, ' +
        'por exemplo a versão do sistema operacional, o navegador e a geolocalização.',
      'Também podemos usar, nos nossos sites e blogs, tecnologias de monitoramento próprias ou de outras ' +
        'empresas, como as descritas a seguir.',
      'Cookies: pequenos arquivos que um site grava no seu navegador para reconhecê-lo nas visitas seguintes. ' +
        'Alguns cookies podem ser gravados por outras empresas. Você pode bloquear ou apagar os cookies nas ' +
        'configurações do seu navegador.',
      'Ferramentas de análise: reúnem dados sobre o uso dos sites e blogs para nos ajudar a melhorá-los.',
      'Todas essas tecnologias respeitam esta Política de Privacidade.',
    ],
  };
}

export function provedoresServicos(): SecaoPolitica {
  return {
    titulo: 'Provedores de Serviço',
    trechos: [
      'Podemos contratar empresas e pessoas para facilitar, prestar ou analisar o nosso serviço. Elas têm ' +
        'acesso aos dados pessoais apenas para realizar essas tarefas em nosso nome e não podem divulgá-los ' +
        'nem usá-los para nenhum outro fim.',
      'O aplicativo usa serviços de outras empresas que podem coletar informações capazes de identificar você:',
      { lista: ['Serviços do Google Play', 'AdMob', 'Firebase Analytics'] },
    ],
  };
}

export function medidasSeguranca(): SecaoPolitica {
  return {
    titulo: 'Medidas de segurança',
    trechos: [
      'Usamos meios comercialmente aceitáveis para proteger as suas informações. Lembre-se, porém, de que ' +
        'nenhum método de transmissão pela internet ou de armazenamento eletrônico é 100% seguro.',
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
      'Os nossos serviços não se destinam a menores de 13 anos. Não coletamos, de forma intencional, dados ' +
        'pessoais de crianças; se descobrirmos que isso aconteceu, esses dados serão apagados imediatamente.',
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

export function consentimento(): SecaoPolitica {
  return {
    titulo: 'Consentimento',
    trechos: [
      'Alguns dados pessoais são coletados somente com o seu consentimento e tratados apenas com a sua ' +
        'autorização e para as finalidades informadas, principalmente nos capítulos 2 e 3 desta política.',
      'Ao ler esta Política de Privacidade e confirmar ao final, você consente com o tratamento descrito ' +
        `aqui. O tratamento dos dados pessoais é necessário para que a ${CRIADOR} possa prestar os seus serviços.`,
    ],
  };
}

export function faleConosco(email: string): SecaoPolitica {
  return {
    titulo: 'Fale Conosco',
    trechos: [
      'Se ainda tiver alguma dúvida ou quiser conversar sobre os seus dados pessoais, use o canal abaixo.',
      `E-mail: ${email}`,
    ],
  };
}
