import Svg, { Circle, Ellipse, Polygon, Rect } from 'react-native-svg';

/**
 * The empty-list illustration (assets/svg/undraw_empty_xct9.svg) drawn with
 * react-native-svg, so the app needs no SVG loader in Metro. The shapes are
 * those of the .svg file (which tools/images writes); a test keeps both equal.
 */
export const LARGURA_ILUSTRACAO = 258.65;
export const ALTURA_ILUSTRACAO = 285.42;

export type FormaIlustracao =
  | { tipo: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: string }
  | { tipo: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { tipo: 'rect'; x: number; y: number; width: number; height: number; rx: number; fill: string; stroke?: string }
  | { tipo: 'polygon'; points: string; fill: string };

export const formasIlustracaoVazia: readonly FormaIlustracao[] = [
  { tipo: 'ellipse', cx: 129.3, cy: 266, rx: 112, ry: 14, fill: '#E6E6E6' },
  { tipo: 'circle', cx: 36, cy: 62, r: 7, fill: '#FFDB00' },
  { tipo: 'circle', cx: 222, cy: 40, r: 5, fill: '#FFDB00' },
  { tipo: 'circle', cx: 210, cy: 112, r: 4, fill: '#9E9E9E' },
  { tipo: 'rect', x: 86, y: 30, width: 86, height: 112, rx: 8, fill: '#FFFFFF', stroke: '#BDBDBD' },
  { tipo: 'rect', x: 100, y: 52, width: 58, height: 7, rx: 3.5, fill: '#E0E0E0' },
  { tipo: 'rect', x: 100, y: 70, width: 44, height: 7, rx: 3.5, fill: '#E0E0E0' },
  { tipo: 'rect', x: 100, y: 88, width: 52, height: 7, rx: 3.5, fill: '#E0E0E0' },
  { tipo: 'polygon', points: '50,150 129.3,128 208.6,150 129.3,172', fill: '#007A3D' },
  { tipo: 'polygon', points: '50,150 129.3,172 129.3,262 50,236', fill: '#00A651' },
  { tipo: 'polygon', points: '208.6,150 129.3,172 129.3,262 208.6,236', fill: '#008C45' },
  { tipo: 'polygon', points: '50,150 129.3,172 106,204 24,180', fill: '#3FBF7F' },
  { tipo: 'polygon', points: '208.6,150 129.3,172 152.6,204 234.6,180', fill: '#2EAE6B' },
];

type Props = { width?: number; height?: number };

/** Decorative: the text beside it says the same, so screen readers skip it. */
export function EmptyIllustration({ width = LARGURA_ILUSTRACAO, height = ALTURA_ILUSTRACAO }: Props) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${LARGURA_ILUSTRACAO} ${ALTURA_ILUSTRACAO}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="ilustracao-vazia"
    >
      {formasIlustracaoVazia.map((forma, i) => desenhar(forma, i))}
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
