import { StyleSheet, Text, type TextProps } from 'react-native';

import { Tipos, type TipoTexto } from '@/ui/theme/theme';

type Props = TextProps & {
  /** Face and size from the type scale; `style` adds colour, spacing and anything else on top. */
  preset?: TipoTexto;
};

/** A text in one of the theme's presets. */
export function Texto({ preset = 'corpo', style, ...props }: Props) {
  return <Text {...props} style={[presets[preset], style]} />;
}

const presets = StyleSheet.create(Tipos);
