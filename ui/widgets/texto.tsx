import { type Ref } from 'react';
import { type HostInstance, Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { Tipos, type TipoTexto } from '@/ui/theme/theme';

type Props = TextProps & {
  /** Face and size from the type scale; `style` adds colour, spacing and anything else on top. */
  preset?: TipoTexto;
  /**
   * A heading of this level: 1 is the screen's title (one per screen), 2 a
   * section under it. Phones know only "header"; the web also gets the level.
   */
  nivel?: 1 | 2;
  ref?: Ref<HostInstance>;
};

/** A text in one of the theme's presets; the only way the screens write text. */
export function Texto({ preset = 'corpo', style, nivel, ...props }: Props) {
  // The web has no system font scale; the growth cap is kept on the element for whatever scales the page.
  const limite =
    Platform.OS === 'web' && props.maxFontSizeMultiplier
      ? ({ dataSet: { escalaMaxima: String(props.maxFontSizeMultiplier) } } as object)
      : {};
  const titulo = nivel
    ? {
        accessibilityRole: 'header' as const,
        ...(Platform.OS === 'web' ? ({ 'aria-level': nivel } as object) : {}),
      }
    : {};
  return <Text {...titulo} {...limite} {...props} style={[presets[preset], nivel === 1 && estilos.semAnel, style]} />;
}

/**
 * A text heard by screen readers and not seen: a screen whose title is not
 * written on it (the about and details screens) still gets one to land on.
 */
export function TextoParaLeitor(props: Omit<Props, 'style' | 'preset'>) {
  return <Texto {...props} style={estilos.oculto} />;
}

const presets = StyleSheet.create(Tipos);

const estilos = StyleSheet.create({
  // The title takes the focus after a navigation, for screen readers; it is
  // not a control, so it shows no ring.
  semAnel: (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle,
  // One clipped pixel, out of the layout: the usual "visually hidden".
  oculto: {
    position: 'absolute',
    width: 1,
    height: 1,
    padding: 0,
    overflow: 'hidden',
    // Readers still find a transparent text; iOS skips only an almost invisible one.
    opacity: Platform.OS === 'web' ? 0 : 0.011,
  },
});
