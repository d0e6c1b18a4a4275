import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { announce } from '@/platform/accessibility';
import { useMenosMovimento } from '@/ui/hooks/menos_movimento';
import { recusarHistorico } from '@/ui/hooks/recusa_historico';
import { barreiraDialogo, Cores, Espaco, pesoNegrito } from '@/ui/theme/theme';

import { Texto } from './texto';

type Props = {
  /** Shown while true; only its owner closes it. */
  visible: boolean;
};

const TAMANHO = 48;
const TRACO = 4;
const RAIO = (TAMANHO - TRACO) / 2;
const CIRCUNFERENCIA = 2 * Math.PI * RAIO;

/**
 * The modal "Processando :)" dialog of long operations. It cannot be
 * dismissed: taps outside land on the barrier and do nothing, and the back
 * action (Escape on the web) is refused because onRequestClose does nothing.
 * The Modal keeps screen-reader and keyboard focus inside while it is up.
 * On the web the browser's own back (and forward) is refused as well.
 */
export function ProcessingDialog({ visible }: Props) {
  useEffect(() => (visible ? recusarHistorico() : undefined), [visible]);
  useEffect(() => {
    // Android reads the dialog's live region; iOS needs the announcement, and
    // the web the page's own live region (the dialog's is new with its text).
    if (visible && Platform.OS !== 'android') announce('Processando');
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={recusarVoltar}
      statusBarTranslucent
      // The web renders the Modal as the dialog itself; this names it.
      aria-label="Processando"
    >
      <View style={styles.barreira}>
        <View
          style={styles.dialogo}
          accessible
          accessibilityViewIsModal
          accessibilityRole="progressbar"
          accessibilityLabel="Processando"
          accessibilityState={{ busy: true }}
          accessibilityLiveRegion="assertive"
        >
          <Texto preset="tituloNegrito" style={styles.titulo} maxFontSizeMultiplier={2}>
            Processando :)
          </Texto>
          {visible ? <Indicador /> : null}
        </View>
      </View>
    </Modal>
  );
}

function recusarVoltar(): void {
  // Closed only by the operation that opened it.
}

/**
 * An indeterminate spinner: a white arc turning on a green ring. When the
 * system asks for less motion the arc stands still; the dialog's title says
 * that work is going on.
 */
function Indicador() {
  const [giro] = useState(() => new Animated.Value(0));
  const parado = useMenosMovimento();
  useEffect(() => {
    if (parado) {
      giro.setValue(0);
      return;
    }
    const animacao = Animated.loop(
      Animated.timing(giro, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    animacao.start();
    return () => animacao.stop();
  }, [giro, parado]);
  const rotate = giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[styles.indicador, { transform: [{ rotate }] }]}
      importantForAccessibility="no-hide-descendants"
      testID={parado ? 'indicador-parado' : 'indicador-girando'}
    >
      <Svg width={TAMANHO} height={TAMANHO}>
        <Circle cx={TAMANHO / 2} cy={TAMANHO / 2} r={RAIO} stroke={Cores.verde} strokeWidth={TRACO} fill="none" />
        <Circle
          cx={TAMANHO / 2}
          cy={TAMANHO / 2}
          r={RAIO}
          stroke={Cores.branco}
          strokeWidth={TRACO}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUNFERENCIA * 0.3} ${CIRCUNFERENCIA}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barreira: barreiraDialogo,
  // The dialog itself is transparent and flat: only its title and spinner show.
  dialogo: { alignItems: 'center', backgroundColor: 'transparent', elevation: 0 },
  titulo: { color: Cores.branco, ...pesoNegrito, textAlign: 'center', marginBottom: Espaco.padrao },
  indicador: { width: TAMANHO, height: TAMANHO },
});
