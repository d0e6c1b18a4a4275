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
  texto: '#212121',
  textoSecundario: '#616161',
} as const;

// On the web the system sans-serif stands in until the subset web font has arrived.
const reservaWeb = Platform.OS === 'web' ? ', sans-serif' : '';

export const Fontes = {
  regular: `IBMPlexSans_400Regular${reservaWeb}`,
  negrito: `IBMPlexSans_700Bold${reservaWeb}`,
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

/** Text fields carry the brand yellow cursor and selection handles. */
export const campoTextoTema = {
  cursorColor: Cores.amarelo,
  selectionHandleColor: Cores.amarelo,
} as const;
