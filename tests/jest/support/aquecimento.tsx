/* eslint-disable @typescript-eslint/no-require-imports -- loaded on demand, so test files that draw nothing never load react-native */
// react-native hands out most of its components through lazy getters: the
// first render in a worker compiles and loads them, which on a cold cache
// takes seconds and once ran past a test's time limit. Drawing one of each
// here, in a hook with its own generous limit, moves that cost out of the
// tests. Later files of the same worker find the compiled code in memory, so
// the draw costs them only what their own first render would have cost.

/** Draws and removes a tree with every react-native part the screens use. */
export function aquecerReactNative(): void {
  const RN = require('react-native') as typeof import('react-native');
  const Svg = require('react-native-svg') as typeof import('react-native-svg');
  const { render } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const { Animated, Image, Modal, Pressable, ScrollView, Text, TextInput, View, ActivityIndicator } = RN;
  // Modules the screens call but never draw; reading them loads them.
  for (const api of [
    RN.AccessibilityInfo,
    RN.BackHandler,
    RN.Dimensions,
    RN.Easing,
    RN.Keyboard,
    RN.Linking,
    RN.Platform,
    RN.Share,
    RN.StyleSheet,
    RN.useWindowDimensions,
  ]) {
    if (api === undefined) throw new Error('react-native lacks a part the screens use');
  }
  const { unmount } = render(
    <View>
      <ScrollView>
        <Text>texto</Text>
        <TextInput value="" onChangeText={() => {}} />
        <Pressable onPress={() => {}}>
          <Text>botão</Text>
        </Pressable>
        <Image source={{ uri: 'file:///a.png' }} />
        <ActivityIndicator />
        <Animated.View />
        <Svg.Svg width={1} height={1}>
          <Svg.Path d="M0 0" />
        </Svg.Svg>
      </ScrollView>
      <Modal visible transparent>
        <Text>diálogo</Text>
      </Modal>
    </View>,
  );
  unmount();
}
