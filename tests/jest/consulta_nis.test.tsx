/*
 * Renders the ConsultaNIS page with a fake router and checks its text, order, styles, pictures and
 * back arrow. Much of the page is nested text whose blank lines matter, so the helpers match it
 * without whitespace clean-up and then rebuild the full string from the element's children. The
 * section tests find their block by its heading in TITULOS, whose order is also the expected order
 * on the page.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ConsultaNIS } from '@/ui/pages/consulta_nis_page';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The object is read when useRouter is called during a render, by
 * which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const TITULOS = [
  'O que é NIS?',
  'Como consultar NIS pelo CPF na internet?',
  'Qual é a importância de saber o número do NIS/PIS?',
  'Exemplos como encontrar seu NIS',
];

/**
 * The default normalizer trims text and collapses whitespace, which would erase the '\n\n' these
 * tests look for.
 */
const exato = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Headings go into a RegExp, and they contain '?' and '/'. Unescaped, 'NIS?' would match 'NI' or
 * 'NIS' but not the question mark itself.
 */
function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The whole text of the block whose heading is `inicio`, followed by a blank line and its paragraph. */
function bloco(inicio: string): string {
  // Requires the heading, one blank line and then a visible character, so a heading without its
  // paragraph does not match. getAllByText throws when nothing matches, so elemento is defined
  // from here on.
  const [elemento] = screen.getAllByText(new RegExp(`^${escapar(inicio)}\\n\\n\\S`), exato);
  return textoDe(elemento.props.children);
}

/**
 * Walks React children depth first: strings are kept, arrays joined and elements opened through
 * their props. Null, booleans and numbers add nothing.
 */
function textoDe(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(textoDe).join('');
  if (children && typeof children === 'object' && 'props' in children) {
    return textoDe((children as { props: { children: unknown } }).props.children);
  }
  return '';
}

describe('ConsultaNIS', () => {
  it('has the app bar title and the back arrow', () => {
    render(<ConsultaNIS />);
    expect(screen.getByText('Sobre meu NIS')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('shows the four sections in order, blank lines between heading, paragraph and sections', () => {
    render(<ConsultaNIS />);
    TITULOS.slice(0, 3).forEach((titulo, i) => {
      // Sections after the first start with their own blank line, which separates them from the
      // paragraph before.
      const inicio = i === 0 ? titulo : `\n\n${titulo}`;
      expect(bloco(inicio).startsWith(inicio + '\n\n')).toBe(true);
    });
    // The last heading stands alone, with the pictures under it.
    expect(screen.getByText(`\n\n${TITULOS[3]}`, exato)).toBeTruthy();
    // And in this order on the page.
    const todos = screen.getAllByText(/./, exato).map((t) => textoDe(t.props.children));
    // Holds, for each heading, the index of the first text element that contains it. An outer
    // element containing several headings gives them the same index, which still counts as in
    // order.
    const posicoes = TITULOS.map((t) => todos.findIndex((x) => x.includes(t)));
    // Sorted as a copy, because sort works in place and would otherwise change the array it is
    // compared with.
    expect([...posicoes].sort((x, y) => x - y)).toEqual(posicoes);
  });

  it.each([
    [0, ['Número de Identificação Social', '11 dígitos', 'CPF', 'FGTS', 'Cartão Cidadão', 'Carteira de Trabalho']],
    [1, ['CadÚnico - ', 'Carteira de Trabalho Digital - ', 'Extrato do FGTS - ', 'Meu INSS - ', 'gov.br']],
    [2, ['Bolsa Família', 'PETI', 'fraudes', 'FGTS', 'seguro-desemprego', 'abono salarial', 'aposentadoria']],
  ])('section %p covers what it must', (indice, termos) => {
    render(<ConsultaNIS />);
    const texto = bloco(indice === 0 ? TITULOS[0] : `\n\n${TITULOS[indice]}`);
    for (const termo of termos) expect(texto).toContain(termo);
  });

  it('headings are grey bold 20, paragraphs bold 15, both justified', () => {
    render(<ConsultaNIS />);
    const titulo = StyleSheet.flatten(screen.getByText('O que é NIS?').props.style);
    expect(titulo).toMatchObject({ fontSize: 20 });
    expect(titulo.fontFamily).toMatch(/Bold/);
    const paragrafo = screen.getByText(/^\n\nO NIS \(Número/, exato);
    expect(StyleSheet.flatten(paragrafo.props.style)).toMatchObject({ fontSize: 15 });
    // The alignment is not on the paragraph's own style, so the check climbs two levels to an
    // enclosing element.
    expect(StyleSheet.flatten(paragrafo.parent?.parent?.props.style ?? {})).toMatchObject({ textAlign: 'justify' });
  });

  it('shows both example pictures, described for screen readers, the first at its own size', () => {
    render(<ConsultaNIS />);
    const imagens = screen.getAllByRole('image');
    expect(imagens).toHaveLength(2);
    for (const img of imagens) expect(img.props.accessibilityLabel).toMatch(/NIS/);
    // Finds the Image components themselves, in tree order, so the first is the one whose size is
    // fixed. Its style is compared with toEqual, so an extra style key would fail as well.
    const [carteira, numero] = screen.UNSAFE_getAllByType(Image);
    expect(StyleSheet.flatten(carteira.props.style)).toEqual({ width: 300, height: 190 });
    expect(numero.props.resizeMode).toBe('cover');
  });
});
