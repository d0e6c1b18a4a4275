import { type ReactNode, type Ref, useState } from 'react';
import {
  type HostInstance,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type EstadoToque = { pressed: boolean; focused: boolean };

type Props = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle> | ((estado: EstadoToque) => StyleProp<ViewStyle>);
  /** Content, or a function of the same state the style hears. */
  children?: ReactNode | ((estado: EstadoToque) => ReactNode);
  ref?: Ref<HostInstance>;
};

/**
 * Whether a focus event should show the ring. In the browser a tap or click
 * also focuses the control; only a focus the browser itself would ring
 * (`:focus-visible`, i.e. reached by keyboard) counts. Phones focus a
 * control only from a keyboard or a D-pad, so there every focus counts.
 */
function focoVisivel(evento: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  const { target, nativeEvent } = (evento ?? {}) as { target?: unknown; nativeEvent?: { target?: unknown } };
  const alvo = (target ?? nativeEvent?.target) as { matches?: (seletor: string) => boolean } | undefined;
  return typeof alvo?.matches === 'function' ? alvo.matches(':focus-visible') : true;
}

/**
 * A Pressable whose style function also hears whether it holds the keyboard
 * focus, on every platform: the phones' Pressable only reports a press, so
 * without this a keyboard user there would not see where the focus is.
 */
export function PressableFoco({ style, onFocus, onBlur, children, ...resto }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      {...resto}
      onFocus={(e) => {
        setFocused(focoVisivel(e));
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={typeof style === 'function' ? ({ pressed }) => style({ pressed, focused }) : style}
    >
      {typeof children === 'function' ? ({ pressed }) => children({ pressed, focused }) : children}
    </Pressable>
  );
}
