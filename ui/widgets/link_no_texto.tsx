import { Linking, Platform, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { errorText, log } from '@/core/infra/logger';
import type { TipoTexto } from '@/ui/theme/theme';

import { Texto } from './texto';

type Props = {
  /** Where it leads: a web address or a `mailto:`. */
  url: string;
  /** The visible text. */
  texto: string;
  /** What a screen reader says instead of the visible text. */
  rotulo: string;
  /** What could not be opened, for the console line ("o e-mail de contato"). */
  oQue: string;
  /**
   * On the web, the padding above and below that makes the target 48 high for
   * this line's size: it grows the box without moving the lines (padding on
   * an inline box does not). The text is always wider than 48.
   */
  alvoWeb: number;
  /** A page of another site: the browser opens it in a new tab. */
  novaAba?: boolean;
  preset?: TipoTexto;
  style?: StyleProp<TextStyle>;
};

/** A link inside a line of text: the browser follows it itself; the phones ask the system to open it. */
export function LinkNoTexto({ url, texto, rotulo, oQue, alvoWeb, novaAba = false, preset, style }: Props) {
  const abrir =
    Platform.OS === 'web'
      ? { href: url, ...(novaAba ? { hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : {}) }
      : {
          onPress: () => {
            Linking.openURL(url).catch((e: unknown) => log(`Erro ao abrir ${oQue}: ${errorText(e)}`));
          },
        };
  const alvo: TextStyle =
    Platform.OS === 'web' ? { paddingVertical: alvoWeb, display: 'inline' as TextStyle['display'] } : {};
  return (
    <Texto
      preset={preset}
      style={[styles.link, alvo, style]}
      accessibilityRole="link"
      accessibilityLabel={rotulo}
      {...abrir}
    >
      {texto}
    </Texto>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
