import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Cores } from './theme';

type Props = {
  /** Shown while true; only its owner closes it. */
  visible: boolean;
};

/**
 * The modal "Processando :)" dialog of long operations. It cannot be
 * dismissed: taps outside do nothing and the back action is refused
 * (onRequestClose is a no-op on purpose).
 */
export function ProcessingDialog({ visible }: Props) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => {}} statusBarTranslucent>
      <View
        style={styles.backdrop}
        accessibilityViewIsModal
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Processando"
        accessibilityLiveRegion="assertive"
        aria-modal
      >
        <Text style={styles.titulo}>Processando :)</Text>
        <ActivityIndicator size="large" color={Cores.branco} style={styles.spinner} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  titulo: { color: Cores.branco, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  spinner: { backgroundColor: 'transparent' },
});
