import Head from 'expo-router/head';
import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { useSafeAreaTop } from '@/ui/hooks/safe_area';
import { Cores, Espaco, Medidas, pesoNegrito, sombra, Tipos } from '@/ui/theme/theme';

import { Icone } from './icone';
import { PressableFoco } from './pressable_foco';

export type BotaoAppBar = 'menu' | 'back' | 'nenhum';

type Props = {
  /** A text (shown white, bold, centred, as the screen's heading) or any node; nothing for a bare bar. */
  titulo?: ReactNode;
  /** Leading button: opens the drawer, goes back, or none. */
  botao?: BotaoAppBar;
  onAbrirMenu?: () => void;
  onVoltar?: () => void;
  /** A shadow under the bar; the detail and about screens draw theirs flat. */
  elevacao?: boolean;
  /** Browser tab title for the route (web only), e.g. "Resumo — Quorvel". */
  tituloDocumento?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The app's green top bar. It sits under the status bar (its green runs
 * behind it) and keeps the title centred whether or not there is a leading
 * button, by reserving the same width on both sides.
 */
export function AppBar({
  titulo,
  botao = 'nenhum',
  onAbrirMenu,
  onVoltar,
  elevacao = true,
  tituloDocumento,
  style,
}: Props) {
  const topo = useSafeAreaTop();
  return (
    <View style={[styles.barra, { paddingTop: topo }, elevacao && styles.elevada, style]}>
      {tituloDocumento ? <TituloDocumento titulo={tituloDocumento} /> : null}
      <View style={styles.linha}>
        <View style={styles.lado}>
          {botao === 'menu' ? (
            <BotaoIcone rotulo="Abrir menu" onPress={onAbrirMenu}>
              <IconeMenu />
            </BotaoIcone>
          ) : null}
          {botao === 'back' ? (
            <BotaoIcone rotulo="Voltar" onPress={onVoltar}>
              <IconeVoltar />
            </BotaoIcone>
          ) : null}
        </View>
        <View style={styles.centro}>
          {typeof titulo === 'string' ? (
            <Text style={styles.titulo} maxFontSizeMultiplier={2} accessibilityRole="header">
              {titulo}
            </Text>
          ) : (
            titulo
          )}
        </View>
        <View style={styles.lado} />
      </View>
    </View>
  );
}

/** Sets the browser tab title while the route is focused; a no-op on phones. */
export function TituloDocumento({ titulo }: { titulo: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Head>
      <title>{titulo}</title>
    </Head>
  );
}

type BotaoIconeProps = { rotulo: string; onPress?: () => void; children: ReactNode };

function BotaoIcone({ rotulo, onPress, children }: BotaoIconeProps) {
  return (
    <PressableFoco
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      hitSlop={4}
      style={({ pressed, focused }) => [styles.botao, pressed && styles.botaoPressionado, focused && styles.foco]}
    >
      {children}
    </PressableFoco>
  );
}

function IconeMenu() {
  return (
    <Icone>
      <Path d="M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z" fill={Cores.branco} />
    </Icone>
  );
}

function IconeVoltar() {
  return (
    <Icone>
      <Path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={Cores.branco} />
    </Icone>
  );
}

const styles = StyleSheet.create({
  barra: { backgroundColor: Cores.verde, zIndex: 1 },
  elevada: sombra(4),
  linha: { minHeight: Medidas.barra, flexDirection: 'row', alignItems: 'center' },
  lado: { width: Medidas.barra, alignItems: 'center', justifyContent: 'center' },
  // The title gets the whole middle (stretch, not centre): a word longer than
  // that then breaks inside it instead of spilling over the buttons, and
  // anything that still would is clipped.
  centro: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingVertical: Espaco.pequeno,
    overflow: 'hidden',
  },
  // Bold 20 counts as large text, which keeps white on the brand green
  // above the 3:1 contrast that large text needs.
  titulo: { color: Cores.branco, ...Tipos.tituloNegrito, ...pesoNegrito, textAlign: 'center' },
  botao: {
    width: Medidas.alvoToque,
    height: Medidas.alvoToque,
    borderRadius: Medidas.alvoToque / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  botaoPressionado: { backgroundColor: Cores.pressionadoSobreVerde },
  foco: { borderWidth: 2, borderColor: Cores.branco },
});
