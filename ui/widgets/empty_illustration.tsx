import Svg, { Circle, Ellipse, Polygon, Rect } from 'react-native-svg';

import ilustracao from './empty_illustration.json';

export type FormaIlustracao =
  | { tipo: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: string }
  | { tipo: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { tipo: 'rect'; x: number; y: number; width: number; height: number; rx: number; fill: string; stroke?: string }
  | { tipo: 'polygon'; points: string; fill: string };

const { largura, altura } = ilustracao;
const formas = ilustracao.formas as readonly FormaIlustracao[];

/**
 * The empty-list illustration at its own size, drawn with react-native-svg so
 * the app needs no SVG loader in Metro. Its shapes are those of
 * empty_illustration.json, from which tools/images also writes
 * assets/svg/undraw_empty_xct9.svg. Decorative: the text beside it says the
 * same, so screen readers skip it.
 */
export function EmptyIllustration() {
  return (
    <Svg
      width={largura}
      height={altura}
      viewBox={`0 0 ${largura} ${altura}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="ilustracao-vazia"
    >
      {formas.map((forma, i) => desenhar(forma, i))}
    </Svg>
  );
}

function desenhar(forma: FormaIlustracao, chave: number) {
  switch (forma.tipo) {
    case 'ellipse':
      return <Ellipse key={chave} cx={forma.cx} cy={forma.cy} rx={forma.rx} ry={forma.ry} fill={forma.fill} />;
    case 'circle':
      return <Circle key={chave} cx={forma.cx} cy={forma.cy} r={forma.r} fill={forma.fill} />;
    case 'rect':
      return (
        <Rect
          key={chave}
          x={forma.x}
          y={forma.y}
          width={forma.width}
          height={forma.height}
          rx={forma.rx}
          fill={forma.fill}
          stroke={forma.stroke}
        />
      );
    case 'polygon':
      return <Polygon key={chave} points={forma.points} fill={forma.fill} />;
  }
}
