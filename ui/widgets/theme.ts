import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** Brand colours and the font family shared by every screen. */
export const Cores = {
  verde: '#00A651',
  amarelo: '#FFDB00',
  branco: '#FFFFFF',
  preto54: 'rgba(0, 0, 0, 0.54)',
  cinza: '#757575',
  /** The brand green is only about 3.2:1 on white; this shade keeps small green text at 4.5:1. */
  verdeEscuro: '#007A3D',
  /** A deep green of the same family: outlines the yellow texts that stand on white. */
  verdeContorno: '#005C2E',
  texto: '#212121',
  textoSecundario: '#616161',
} as const;

export const Fontes = {
  regular: 'IBMPlexSans_400Regular',
  negrito: 'IBMPlexSans_700Bold',
} as const;

/**
 * The bold face is a font family of its own, loaded on the web as a plain
 * (weight 400) face. Declaring its weight there lets the page say that the
 * text is bold (contrast rules treat bold text from 18.66 px as large), and
 * `font-synthesis: none` stops the browser from thickening it a second time.
 * Phones need nothing: there the family alone picks the face.
 */
export const pesoNegrito: TextStyle =
  Platform.OS === 'web' ? ({ fontWeight: '700', fontSynthesis: 'none' } as TextStyle) : {};

/**
 * A surface raised by `elevacao`: Android draws its own shadow from the
 * elevation, the other platforms get a shadow that grows with it.
 */
export function sombra(elevacao: number): ViewStyle {
  return {
    elevation: elevacao,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: elevacao,
    shadowOffset: { width: 0, height: elevacao / 2 },
  };
}

type CorDoCursor = {
  cursorColor?: string;
  selectionHandleColor?: string;
  selectionColor?: string;
};

/**
 * Text fields carry the brand yellow cursor and selection handles, through
 * what each platform reads: Android has props for the cursor and the handles
 * (its selection highlight keeps the default); iOS tints cursor, handles and
 * highlight together with `selectionColor`; the web reads `caret-color`
 * (`campoTextoEstilo`, for the field's style).
 */
export function temaCampoTexto(os: typeof Platform.OS): { props: CorDoCursor; estilo: TextStyle } {
  if (os === 'ios') return { props: { selectionColor: Cores.amarelo }, estilo: {} };
  if (os === 'web') return { props: {}, estilo: { caretColor: Cores.amarelo } as TextStyle };
  return { props: { cursorColor: Cores.amarelo, selectionHandleColor: Cores.amarelo }, estilo: {} };
}

/** The props of this platform's text fields. */
export const campoTextoTema: CorDoCursor = temaCampoTexto(Platform.OS).props;
/** The style of this platform's text fields. */
export const campoTextoEstilo: TextStyle = temaCampoTexto(Platform.OS).estilo;

const DIRECOES_CONTORNO = 16;

/**
 * A thin outline around the letters, `espessura` wide, in the deep green, so
 * a light text still stands out on white. The browser draws it from hard
 * shadows all around each letter; the phones can draw a single shadow,
 * spread evenly around the letters.
 */
export function contornoTexto(espessura: number): TextStyle {
  if (Platform.OS === 'web') {
    const sombras = Array.from({ length: DIRECOES_CONTORNO }, (_, i) => {
      const angulo = (2 * Math.PI * i) / DIRECOES_CONTORNO;
      const x = +(Math.cos(angulo) * espessura).toFixed(2);
      const y = +(Math.sin(angulo) * espessura).toFixed(2);
      return `${x}px ${y}px 0 ${Cores.verdeContorno}`;
    });
    return { textShadow: sombras.join(', ') } as TextStyle;
  }
  return { textShadowColor: Cores.verdeContorno, textShadowRadius: espessura * 2, textShadowOffset: { width: 0, height: 0 } };
}
