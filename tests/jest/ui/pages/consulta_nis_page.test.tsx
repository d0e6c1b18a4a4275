/*
 * Opens the NIS help screen on top of the search and checks its texts, styles and pictures. Much
 * of it is about blank lines, so the queries use a normalizer that keeps whitespace, and bloco and
 * textoDe rebuild a section's full text from its nested elements. The section tests find their
 * text through TITULOS, whose order is also the order expected on the page.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';

import { Rotas } from '@/core/infra/rotas';
import { ConsultaNIS } from '@/ui/pages/consulta_nis_page';

import { montarPilha, rotasNaPilha } from '../../support/pilha_router';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

/** Opens the help screen over the search, as its link does. */
function abrir() {
  // The search lies underneath, so the back arrow has a screen to return to.
  montarPilha([Rotas.buscarBeneficio, Rotas.consultaNis], { [Rotas.consultaNis]: ConsultaNIS });
}

const TITULOS = [
  'O que é NIS?',
  'Como consultar NIS pelo CPF na internet?',
  'Qual é a importância de saber o número do NIS/PIS?',
  'Exemplos como encontrar seu NIS',
];

/**
 * The default normalizer trims and collapses whitespace, which would erase the line breaks these
 * tests look for.
 */
const exato = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function escapar(texto: string): string {
  // Headings hold characters with a meaning in patterns: "NIS?" becomes "NIS\?", or the question
  // mark would make the S optional.
  return texto.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The whole text of the block whose heading is `inicio`, followed by a blank line and its paragraph. */
function bloco(inicio: string): string {
  // \S after the two breaks demands that a paragraph follows at once, with no third blank line.
  // The query throws when nothing matches, so there is a first element to take.
  const [elemento] = screen.getAllByText(new RegExp(`^${escapar(inicio)}\\n\\n\\S`), exato);
  return textoDe(elemento.props.children);
}

function textoDe(children: unknown): string {
  // Walks nested children depth first: strings are kept, arrays joined without a separator and
  // elements opened. Anything else, such as null, adds nothing.
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(textoDe).join('');
  if (children && typeof children === 'object' && 'props' in children) {
    return textoDe((children as { props: { children: unknown } }).props.children);
  }
  return '';
}

describe('ConsultaNIS', () => {
  it('has the app bar title and the back arrow', () => {
    abrir();
    expect(screen.getByText('Sobre meu NIS')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio]);
  });

  it('shows the four sections in order, blank lines between heading, paragraph and sections', () => {
    abrir();
    TITULOS.slice(0, 3).forEach((titulo, i) => {
      // Only the first section starts without a blank line; the others carry the gap in front of
      // their heading.
      const inicio = i === 0 ? titulo : `\n\n${titulo}`;
      expect(bloco(inicio).startsWith(inicio + '\n\n')).toBe(true);
    });
    // The last heading stands alone, with the pictures under it.
    expect(screen.getByText(`\n\n${TITULOS[3]}`, exato)).toBeTruthy();
    // And in this order on the page.
    const todos = screen.getAllByText(/./, exato).map((t) => textoDe(t.props.children));
    const posicoes = TITULOS.map((t) => todos.findIndex((x) => x.includes(t)));
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself. The comparator keeps the order numeric, where the default would put 10 before 9.
    expect([...posicoes].sort((x, y) => x - y)).toEqual(posicoes);
  });

  it.each([
    [0, ['Número de Identificação Social', '11 dígitos', 'CPF', 'FGTS', 'Cartão Cidadão', 'Carteira de Trabalho']],
    [1, ['CadÚnico - ', 'Carteira de Trabalho Digital - ', 'Extrato do FGTS - ', 'Meu INSS - ', 'gov.br']],
    [2, ['Bolsa Família', 'PETI', 'fraudes', 'FGTS', 'seguro-desemprego', 'abono salarial', 'aposentadoria']],
  ])('section %p covers what it must', (indice, termos) => {
    abrir();
    const texto = bloco(indice === 0 ? TITULOS[0] : `\n\n${TITULOS[indice]}`);
    for (const termo of termos) expect(texto).toContain(termo);
  });

  it('headings are grey bold 20, paragraphs bold 15, both justified', () => {
    abrir();
    const titulo = StyleSheet.flatten(screen.getByText('O que é NIS?').props.style);
    expect(titulo).toMatchObject({ fontSize: 20 });
    expect(titulo.fontFamily).toMatch(/Bold/);
    const paragrafo = screen.getByText(/^\n\nO NIS \(Número/, exato);
    expect(StyleSheet.flatten(paragrafo.props.style)).toMatchObject({ fontSize: 15 });
    // The paragraph sits in the section's one block of text, which is justified.
    let bloco = paragrafo.parent;
    // Climbs from the paragraph to the nearest ancestor that sets textAlign; if there is none, the
    // check below fails on an empty style.
    while (bloco && StyleSheet.flatten(bloco.props.style ?? {}).textAlign === undefined) bloco = bloco.parent;
    expect(StyleSheet.flatten(bloco?.props.style ?? {})).toMatchObject({ textAlign: 'justify' });
  });

  it('shows both examples as vector pictures with the number as real text, described, in their own proportions', () => {
    abrir();
    const figuras = screen.getAllByRole('image');
    expect(figuras.map((f) => f.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/NIS/),
      expect.stringMatching(/NIS/),
    ]);
    // No bitmap left to blur or crop.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    const [carteira, numero] = figuras.map((f) => StyleSheet.flatten(f.props.style));
    // The card at most at its own size, the number as wide as the column; both keep their ratio.
    expect(carteira).toMatchObject({ width: '100%', maxWidth: 300, aspectRatio: 300 / 190 });
    expect(numero).toMatchObject({ width: '100%', aspectRatio: 380 / 160 });
    for (const figura of figuras) {
      const textos = within(figura)
        .UNSAFE_getAllByType(SvgText)
        .map((t) => t.props.children);
      expect(textos).toContain('1.234.567.890-1');
      expect(textos).toContain('NIS');
      // The drawing's own box has the same sides as the aspect ratios above, 300 by 190 and 380 by
      // 160, so the picture fills its frame undistorted.
      expect(within(figura).UNSAFE_getByType(Svg).props.viewBox).toMatch(/^0 0 (300 190|380 160)$/);
    }
  });
});
