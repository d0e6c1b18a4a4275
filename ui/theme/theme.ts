import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** Every colour the app draws with: the brand's, the texts' and the few that one screen uses. */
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
  preto: '#000000',
  /** The message under a field that fails its check. */
  erro: '#D32F2F',
  /** The summary screen's page behind its cards. */
  fundoCinza: '#F5F5F5',
  /** The strips under the pictures of the details screen. */
  faixaCinza: '#EEEEEE',
  divisor: '#BDBDBD',
  /** The initial on the details screen's badge. */
  azulEscuro: '#0D2A5C',
  /** The rating stars. */
  laranja: '#FF9800',
  /** Pressed feedback over white: a light and a slightly deeper shade. */
  pressionado: 'rgba(0, 0, 0, 0.06)',
  pressionadoForte: 'rgba(0, 0, 0, 0.08)',
  /** Pressed feedback over the green bar. */
  pressionadoSobreVerde: 'rgba(255, 255, 255, 0.2)',
  /** The band behind the drawer's selected entry: the brand green at 10 %. */
  verdeSelecionado: 'rgba(0, 166, 81, 0.1)',
} as const;

// On the web the system sans-serif stands in until the subset web font has arrived.
const reservaWeb = Platform.OS === 'web' ? ', sans-serif' : '';

/** The font family, one face per weight. */
export const Fontes = {
  regular: `IBMPlexSans_400Regular${reservaWeb}`,
  negrito: `IBMPlexSans_700Bold${reservaWeb}`,
} as const;

/** The spacing scale: margins, paddings and gaps, in logical pixels. */
export const Espaco = {
  minimo: 4,
  pequeno: 8,
  /** The gap between the blocks of the search card and the NIS help. */
  vao: 10,
  medio: 12,
  /** The gap around a banner. */
  banner: 15,
  /** The usual side margin of a screen's content. */
  padrao: 16,
  /** The margin of the search card, the NIS help and the policy. */
  grande: 20,
  amplo: 24,
  maximo: 32,
} as const;

/** The type scale: font sizes by the role of the text (most are fixed sizes of the screens). */
export const TamanhoFonte = {
  /** The message under a field. */
  legenda: 12,
  /** The small print of a calendar card. */
  nota: 13,
  /** Secondary lines. */
  apoio: 14,
  /** Long reading text and links. */
  leitura: 15,
  /** Ordinary text and button labels. */
  corpo: 16,
  /** The search button. */
  botao: 17,
  /** Headings inside a page. */
  subtitulo: 18,
  /** The lines of the drawer's header. */
  cabecalho: 19,
  /** Screen and dialog titles. */
  titulo: 20,
  /** The text of the details screen's strips. */
  faixa: 22,
  /** The failure message. */
  mensagem: 25,
  /** The day of a calendar card. */
  dia: 28,
  /** The benefit's value. */
  valor: 36,
  /** The initial in the drawer's header. */
  inicial: 40,
  /** The initial on the details screen's badge. */
  inicialGrande: 45,
  /** The failure screen's "oops!". */
  exclamacao: 55,
} as const;

/**
 * Face and size of the usual texts, the presets of `Texto`. A bold preset
 * does not add `pesoNegrito`: the texts that declare their weight on the
 * web add it themselves.
 */
export const Tipos = {
  legenda: { fontFamily: Fontes.regular, fontSize: TamanhoFonte.legenda },
  nota: { fontFamily: Fontes.regular, fontSize: TamanhoFonte.nota },
  apoio: { fontFamily: Fontes.regular, fontSize: TamanhoFonte.apoio },
  leitura: { fontFamily: Fontes.regular, fontSize: TamanhoFonte.leitura },
  leituraNegrito: { fontFamily: Fontes.negrito, fontSize: TamanhoFonte.leitura },
  corpo: { fontFamily: Fontes.regular, fontSize: TamanhoFonte.corpo },
  corpoNegrito: { fontFamily: Fontes.negrito, fontSize: TamanhoFonte.corpo },
  subtitulo: { fontFamily: Fontes.regular, fontSize: TamanhoFonte.subtitulo },
  subtituloNegrito: { fontFamily: Fontes.negrito, fontSize: TamanhoFonte.subtitulo },
  titulo: { fontFamily: Fontes.regular, fontSize: TamanhoFonte.titulo },
  tituloNegrito: { fontFamily: Fontes.negrito, fontSize: TamanhoFonte.titulo },
} as const satisfies Record<string, TextStyle>;

export type TipoTexto = keyof typeof Tipos;

/** The dimmed screen behind a centred dialog. */
export const barreiraDialogo: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: Cores.preto54,
  padding: Espaco.amplo,
};

/** Fixed sizes of controls. */
export const Medidas = {
  /** The smallest touch target, both ways. */
  alvoToque: 48,
  /** The app bar's height and the width of its side slots. */
  barra: 56,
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
  return {
    textShadowColor: Cores.verdeContorno,
    textShadowRadius: espessura * 2,
    textShadowOffset: { width: 0, height: 0 },
  };
}
