import { useState } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type EstadoToque = { pressed: boolean; focused: boolean };

type Props = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((estado: EstadoToque) => StyleProp<ViewStyle>);
};

/**
 * A Pressable whose style function also hears whether it holds the input
 * focus, on every platform: the phones' Pressable only reports a press, so
 * without this a keyboard user there would not see where the focus is.
 */
export function PressableFoco({ style, onFocus, onBlur, ...resto }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      {...resto}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={typeof style === 'function' ? ({ pressed }) => style({ pressed, focused }) : style}
    />
  );
}
