/*
 * Shows a static help page about the NIS: three text sections followed by two example drawings.
 * The texts are constants of this module and the drawings come from a bundled JSON, so nothing is
 * loaded and no state is kept. The page calls small helper functions in reading order inside one
 * scroll view. The text helpers all go through one function that sets the heading and paragraph,
 * while the drawings share a component that sizes them by their own proportions. The one action is
 * the bar's back button.
 */
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useNavegacao } from '@/ui/hooks/navegacao';
import { Cores, Espaco, Tipos } from '@/ui/theme/theme';
import { AppBar } from '@/ui/widgets/app_bar';
import { type Desenho, DesenhoSvg } from '@/ui/widgets/desenho_svg';
import exemplos from '@/ui/widgets/exemplos_nis.json';
import { Texto } from '@/ui/widgets/texto';

/**
 * The cast is checked at compile time only. The JSON must really carry numeric `largura` and
 * `altura`, with `altura` above zero, because Exemplo divides one by the other.
 */
const carteiraNis = exemplos.carteira as Desenho;
const numeroNis = exemplos.numero as Desenho;

/**
 * The leading blank lines part the paragraph from its heading: both are nested in one text block,
 * where vertical margins between them would have no effect.
 */
const PARAGRAFO_O_QUE_E =
  '\n\nO NIS (Número de Identificação Social) é um número de cadastro com 11 dígitos. Ele identifica as ' +
  'pessoas que recebem benefícios sociais do governo federal e também garante aos trabalhadores o acesso ' +
  'aos seus direitos trabalhistas e previdenciários. Você pode descobrir o seu NIS pela internet, a partir ' +
  'do CPF, ou encontrá-lo no extrato do FGTS, no Cartão Cidadão e na Carteira de Trabalho.';

const PARAGRAFO_COMO_CONSULTAR =
  '\n\nHá quatro caminhos simples:' +
  '\n\nCadÚnico - no site ou nos aplicativos do Meu CadÚnico você consulta o seu NIS. Quem é o responsável ' +
  'pela família também vê ali o NIS dos demais membros cadastrados.' +
  '\n\nCarteira de Trabalho Digital - o número do PIS fica registrado na carteira de trabalho digital. Para ' +
  'abri-la, você precisa do CPF e de uma conta autenticada no gov.br, o serviço de login do governo federal.' +
  '\n\nExtrato do FGTS - o número aparece no extrato do FGTS, no site da Caixa ou no aplicativo FGTS. No ' +
  'primeiro acesso é preciso fazer um cadastro e criar uma senha.' +
  '\n\nMeu INSS - pelo site ou pelo aplicativo, depois de se cadastrar e criar uma senha, você encontra o ' +
  'número entre os seus dados.';

const PARAGRAFO_IMPORTANCIA =
  '\n\nO NIS é exigido para participar dos programas sociais do governo federal, como o Bolsa Família e o ' +
  'Programa de Erradicação do Trabalho Infantil (PETI), e ajuda a reduzir fraudes e o uso indevido do ' +
  'dinheiro público. Para quem trabalha, saber o número do PIS dá acesso ao saldo do FGTS, às parcelas do ' +
  'seguro-desemprego, ao abono salarial e à aposentadoria.';

/** One section: the heading and, right after it, its paragraph, in one justified block. */
function _description(paragrafo: string, titulo: string) {
  // Both arguments are strings, paragraph first and heading second, so swapping them would still
  // compile. The outer text makes the two inner ones flow as one run, which is why all spacing
  // here comes from newlines in the strings.
  return (
    <Texto style={styles.bloco}>
      <Texto style={styles.titulo} nivel={2}>
        {titulo}
      </Texto>
      <Texto style={styles.paragrafo}>{paragrafo}</Texto>
    </Texto>
  );
}

function _descriptionNIS() {
  // The first heading has no leading newlines, since nothing stands above it; the later headings
  // start with two to part them from the section before.
  return _description(PARAGRAFO_O_QUE_E, 'O que é NIS?');
}

function _howConsult() {
  return _description(PARAGRAFO_COMO_CONSULTAR, '\n\nComo consultar NIS pelo CPF na internet?');
}

function _importanceNIS() {
  return _description(PARAGRAFO_IMPORTANCIA, '\n\nQual é a importância de saber o número do NIS/PIS?');
}

function _exampleNIS() {
  // This heading stands alone rather than inside a shared block, so it takes the block style
  // itself to stretch and justify. Its text is a string in braces because JSX would print a bare
  // \n literally.
  return (
    <View style={styles.exemplos}>
      <Texto style={[styles.bloco, styles.titulo]} nivel={2}>
        {'\n\nExemplos como encontrar seu NIS'}
      </Texto>
      <View style={styles.gap} />
      {/* At its own size where it fits, narrower on a small screen. */}
      <Exemplo
        desenho={carteiraNis}
        larguraMaxima={carteiraNis.largura}
        rotulo="Exemplo de cartão com o número do NIS no canto inferior"
      />
      <View style={styles.gap} />
      {/* As wide as the text column. */}
      <Exemplo desenho={numeroNis} rotulo="Exemplo do número do NIS em destaque, com 11 dígitos" />
    </View>
  );
}

/** One example picture: as wide as the column allows, in its own proportions, never cropped. */
function Exemplo({ desenho, rotulo, larguraMaxima }: { desenho: Desenho; rotulo: string; larguraMaxima?: number }) {
  // Only the width is laid out; the height follows from the ratio. A drawing of 300 × 200 gives
  // 1.5, so in a column 240 wide it is 160 high. Without `larguraMaxima` there is no cap and the
  // full column width is used.
  return (
    <View
      style={[styles.exemplo, { maxWidth: larguraMaxima, aspectRatio: desenho.largura / desenho.altura }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={rotulo}
    >
      <DesenhoSvg desenho={desenho} width="100%" height="100%" />
    </View>
  );
}

/** Help on what the NIS is and where to find it. */
export function ConsultaNIS() {
  const navegacao = useNavegacao();
  return (
    <View style={styles.raiz}>
      <AppBar botao="back" onVoltar={() => navegacao.voltar()} titulo="Sobre meu NIS" tituloDocumento="Sobre meu NIS" />
      {/* Nothing inside takes focus: on the web the region itself does, so the keyboard can scroll it. */}
      <ScrollView
        bounces
        alwaysBounceVertical
        contentContainerStyle={styles.corpo}
        focusable={Platform.OS === 'web'}
        role="main"
      >
        {_descriptionNIS()}
        {_howConsult()}
        {_importanceNIS()}
        {_exampleNIS()}
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content aligns its children to the start, so the text blocks and the examples'
 * container stretch themselves; the 100 % width of an example is then measured against the whole
 * column. The type presets are spread after `color`, so a colour added to a preset would win over
 * the one written here.
 */
const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: Cores.branco },
  corpo: { margin: Espaco.grande, alignItems: 'flex-start' },
  bloco: { textAlign: 'justify', alignSelf: 'stretch' },
  titulo: { color: Cores.cinza, ...Tipos.tituloNegrito },
  paragrafo: { color: Cores.texto, ...Tipos.leituraNegrito },
  exemplos: { alignSelf: 'stretch', alignItems: 'flex-start' },
  gap: { height: Espaco.vao },
  exemplo: { width: '100%' },
});
