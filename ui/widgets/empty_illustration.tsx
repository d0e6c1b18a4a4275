import { type Desenho, DesenhoSvg } from './desenho_svg';
import ilustracao from './empty_illustration.json';

const desenho = ilustracao as Desenho;

/**
 * The empty-list illustration at its own size, drawn with react-native-svg so
 * the app needs no SVG loader in Metro. Its shapes are those of
 * empty_illustration.json, from which tools/images also writes
 * assets/svg/undraw_empty_xct9.svg. Decorative: the text beside it says the
 * same, so screen readers skip it.
 */
export function EmptyIllustration() {
  return <DesenhoSvg desenho={desenho} testID="ilustracao-vazia" />;
}
