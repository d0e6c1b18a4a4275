// The web build's react-native-svg: the elements the app draws, rendered as
// plain DOM SVG through react-native-web's createElement, as the package's
// own web build renders them (same tags and attributes, the font props moved
// into the style, testID as data-testid). The package's XML parser, CSS
// support and transform parsing, which the app never uses, stay out of the
// web bundle. tests/jest/tools/web/svg_web.test.tsx checks that every element
// the app imports is here and renders the same markup as the package.
import { forwardRef } from 'react';
import { unstable_createElement as createElement } from 'react-native';

const FONTE = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'];

function elemento(tag, nome) {
  const Elemento = forwardRef(function Elemento(props, ref) {
    const { style, onPress, ...rest } = props;
    const fonte = {};
    for (const p of FONTE) {
      if (rest[p] != null) fonte[p] = rest[p];
      delete rest[p];
    }
    if (onPress != null) rest.onClick = onPress;
    return createElement(tag, { ...rest, ref, style: style ? [style, fonte] : fonte });
  });
  Elemento.displayName = nome;
  return Elemento;
}

export const Svg = elemento('svg', 'Svg');
export const Circle = elemento('circle', 'Circle');
export const ClipPath = elemento('clipPath', 'ClipPath');
export const Defs = elemento('defs', 'Defs');
export const Ellipse = elemento('ellipse', 'Ellipse');
export const G = elemento('g', 'G');
export const Line = elemento('line', 'Line');
export const Path = elemento('path', 'Path');
export const Polygon = elemento('polygon', 'Polygon');
export const Rect = elemento('rect', 'Rect');
export const Text = elemento('text', 'Text');
export default Svg;
