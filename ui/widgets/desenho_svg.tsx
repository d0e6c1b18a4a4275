import Svg, { Circle, Ellipse, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { Fontes } from '@/ui/theme/theme';

import { svgOculto } from './svg_oculto';

/**
 * The shapes the app's vector pictures are made of, as tools/images writes
 * them into the pictures' JSON files (coordinates in the picture's own units).
 */
export type FormaDesenho =
  | { tipo: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: string }
  | { tipo: 'circle'; cx: number; cy: number; r: number; fill: string }
  | {
      tipo: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      rx?: number;
      fill: string;
      stroke?: string;
      strokeWidth?: number;
    }
  | { tipo: 'polygon'; points: string; fill: string }
  | {
      tipo: 'text';
      x: number;
      y: number;
      texto: string;
      fontSize: number;
      peso: 'regular' | 'negrito';
      fill: string;
      anchor?: 'start' | 'middle' | 'end';
    };

export type Desenho = { largura: number; altura: number; formas: readonly FormaDesenho[] };

type Props = {
  desenho: Desenho;
  /** Drawn size; by default the picture's own size. */
  width?: number | string;
  height?: number | string;
  testID?: string;
};

/**
 * A vector picture: sharp at every pixel density, its text real text in the
 * app's font. The view box keeps the picture's proportions inside any box.
 * The SVG itself is hidden from screen readers: whoever shows it says what it is.
 */
export function DesenhoSvg({ desenho, width = desenho.largura, height = desenho.altura, testID }: Props) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${desenho.largura} ${desenho.altura}`}
      {...svgOculto}
      testID={testID}
    >
      {desenho.formas.map((forma, i) => desenhar(forma, i))}
    </Svg>
  );
}

function desenhar(forma: FormaDesenho, chave: number) {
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
          strokeWidth={forma.strokeWidth}
        />
      );
    case 'polygon':
      return <Polygon key={chave} points={forma.points} fill={forma.fill} />;
    case 'text':
      return (
        <SvgText
          key={chave}
          x={forma.x}
          y={forma.y}
          fontSize={forma.fontSize}
          fontFamily={forma.peso === 'negrito' ? Fontes.negrito : Fontes.regular}
          fill={forma.fill}
          textAnchor={forma.anchor ?? 'start'}
        >
          {forma.texto}
        </SvgText>
      );
  }
}
