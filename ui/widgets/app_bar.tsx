import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { useFocoNoTitulo } from '@/ui/hooks/foco_titulo';
import { useSafeAreaTop } from '@/ui/hooks/safe_area';
import { Cores, Espaco, Medidas, pesoNegrito, sombra, Tipos } from '@/ui/theme/theme';

import { Icone } from './icone';
import { PressableFoco } from './pressable_foco';
import { Texto, TextoParaLeitor } from './texto';
import { TituloDocumento } from './titulo_documento';

export { TituloDocumento } from './titulo_documento';

export type BotaoAppBar = 'menu' | 'back' | 'nenhum';

type Props = {
  /** The screen's title, shown white, bold and centred; nothing for a bare bar. */
  titulo?: string;
  /** Colour and outline of the title, over the usual white. */
  estiloTitulo?: StyleProp<TextStyle>;
  /** A bare bar's title for screen readers only (the screen's name, as its drawer entry says). */
  tituloParaLeitor?: string;
  /** Leading button: opens the drawer, goes back, or none. */
  botao?: BotaoAppBar;
  onAbrirMenu?: () => void;
  /** Whether the drawer the menu button opens is open now. */
  menuAberto?: boolean;
  onVoltar?: () => void;
  /** A shadow under the bar; the detail and about screens draw theirs flat. */
  elevacao?: boolean;
  /** The route's name in the browser tab (web only), e.g. "Resumo"; `TituloDocumento` adds the app's. */
  tituloDocumento?: string;
  /** A line under the bar's row that every screen of a mode shows (the example's notice). */
  aviso?: string;
  /** Each new value (from 1) gives the focus back to the title, e.g. once a dialog the screen opened with closes. */
  devolverFocoAoTitulo?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * The app's green top bar, the screen's header landmark. It sits under the
 * status bar (its green runs behind it) and keeps the title centred whether
 * or not there is a leading button, by reserving the same width on both
 * sides. The title is the screen's level-1 heading and takes the focus after
 * each navigation. When large text no longer lets the title fit between the
 * buttons without breaking inside a word, it moves to a line of its own below
 * them, as wide as the bar.
 */
export function AppBar({
  titulo,
  estiloTitulo,
  tituloParaLeitor,
  botao = 'nenhum',
  onAbrirMenu,
  menuAberto = false,
  onVoltar,
  elevacao = true,
  tituloDocumento,
  aviso,
  devolverFocoAoTitulo = 0,
  style,
}: Props) {
  const topo = useSafeAreaTop();
  const focoNoTitulo = useFocoNoTitulo(devolverFocoAoTitulo);
  const quebra = useQuebraDoTitulo();
  const textoTitulo = titulo ? (
    <Texto
      ref={focoNoTitulo}
      nivel={1}
      preset="tituloNegrito"
      style={[styles.titulo, estiloTitulo]}
      maxFontSizeMultiplier={2}
    >
      {titulo}
    </Texto>
  ) : null;
  return (
    <View role="banner" style={[styles.barra, { paddingTop: topo }, elevacao && styles.elevada, style]}>
      {tituloDocumento ? <TituloDocumento titulo={tituloDocumento} /> : null}
      {!titulo && tituloParaLeitor ? (
        <TextoParaLeitor ref={focoNoTitulo} nivel={1}>
          {tituloParaLeitor}
        </TextoParaLeitor>
      ) : null}
      <View style={styles.linha}>
        <View style={styles.lado}>
          {botao === 'menu' ? (
            <BotaoIcone
              rotulo="Abrir menu"
              onPress={onAbrirMenu}
              // Says whether the menu is open; the web reads aria-expanded, the phones the state.
              aria-expanded={menuAberto}
              accessibilityState={{ expanded: menuAberto }}
            >
              <IconeMenu />
            </BotaoIcone>
          ) : null}
          {botao === 'back' ? (
            <BotaoIcone rotulo="Voltar" onPress={onVoltar}>
              <IconeVoltar />
            </BotaoIcone>
          ) : null}
        </View>
        <View style={styles.centro} onLayout={quebra.medirCentro}>
          {quebra.empilhado ? null : textoTitulo}
        </View>
        <View style={styles.lado} />
      </View>
      {quebra.empilhado ? <View style={styles.linhaPropria}>{textoTitulo}</View> : null}
      {aviso ? (
        <Texto preset="corpoNegrito" style={styles.aviso} maxFontSizeMultiplier={2} testID="aviso-barra">
          {aviso}
        </Texto>
      ) : null}
      {titulo ? (
        // The longest word in the title's face and size, never seen and never in the way of a touch:
        // what must fit between the buttons.
        <View
          style={styles.regua}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Texto
            preset="tituloNegrito"
            style={[styles.titulo, estiloTitulo, styles.reguaInvisivel]}
            maxFontSizeMultiplier={2}
            onLayout={quebra.medirPalavra}
          >
            {regua(palavraMaisLonga(titulo))}
          </Texto>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ruler's text: the word with a word joiner (an invisible, zero-width
 * character that never breaks) between its letters. It measures the same,
 * and no search of the page for the title's text finds it.
 */
function regua(palavra: string): string {
  return [...palavra].join('\u2060');
}

/** The title's widest word, the one that must fit whole. */
function palavraMaisLonga(titulo: string): string {
  return (titulo.match(/\S+/g) ?? []).reduce((a, b) => (b.length > a.length ? b : a), '');
}

/**
 * Whether the title has to leave the space between the buttons: when its
 * longest word, measured alone, is wider than that space, the word would be
 * broken there. Both widths come from layout, so the system's text size
 * (or the page's, on the web) is already in them.
 */
function useQuebraDoTitulo() {
  const [larguras, setLarguras] = useState({ palavra: 0, centro: 0 });
  return {
    empilhado: larguras.palavra > 0 && larguras.centro > 0 && larguras.palavra > larguras.centro + 0.5,
    medirPalavra: (e: LayoutChangeEvent) => {
      const palavra = e.nativeEvent.layout.width;
      setLarguras((l) => (l.palavra === palavra ? l : { ...l, palavra }));
    },
    medirCentro: (e: LayoutChangeEvent) => {
      const centro = e.nativeEvent.layout.width;
      setLarguras((l) => (l.centro === centro ? l : { ...l, centro }));
    },
  };
}

type BotaoIconeProps = {
  rotulo: string;
  onPress?: () => void;
  children: ReactNode;
  'aria-expanded'?: boolean;
  accessibilityState?: { expanded?: boolean };
};

function BotaoIcone({ rotulo, onPress, children, ...estado }: BotaoIconeProps) {
  return (
    <PressableFoco
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      {...estado}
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
  // Dark on the brand yellow: readable at any size, and unlike anything else in the bar.
  aviso: {
    backgroundColor: Cores.amarelo,
    color: Cores.texto,
    textAlign: 'center',
    paddingVertical: Espaco.minimo,
    paddingHorizontal: Espaco.padrao,
  },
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
  linhaPropria: { paddingHorizontal: Espaco.padrao, paddingBottom: Espaco.medio },
  // Bold 20 counts as large text, which keeps white on the brand green
  // above the 3:1 contrast that large text needs.
  titulo: { color: Cores.branco, ...Tipos.tituloNegrito, ...pesoNegrito, textAlign: 'center' },
  // As wide as the bar and clipping: a word wider than any screen is still measured whole, but never
  // widens the page (the word joiners keep it from wrapping).
  regua: { position: 'absolute', left: 0, top: 0, right: 0, overflow: 'hidden', alignItems: 'flex-start' },
  reguaInvisivel: { opacity: 0 },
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
