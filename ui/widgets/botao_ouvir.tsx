import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { LeituraVozController } from '@/blocs/leitura_voz_controller';
import { useAoFocarTela } from '@/ui/hooks/foco_titulo';
import { useController } from '@/ui/hooks/registry_context';
import { Cores, Espaco, Medidas } from '@/ui/theme/theme';

import { useChannel } from './channel_builder';
import { PressableFoco } from './pressable_foco';
import { Texto } from './texto';

export const ROTULO_OUVIR = 'Ouvir';
export const ROTULO_PARAR = 'Parar leitura';
export const SEM_VOZ_PORTUGUES = 'Leitura em voz alta indisponível: este aparelho não tem voz em português.';

type Props = {
  /** Tells this control's reading from the others'. */
  dono: string;
  /** What to read, asked at the press (the screen's answer as it is then); null: nothing yet. */
  texto: () => string | null;
};

/**
 * "Ouvir": reads the screen's answer aloud; a second press, or leaving the
 * screen, stops it. Says so when the device has no Portuguese voice.
 */
export function BotaoOuvir({ dono, texto }: Props) {
  const leitura = useController(LeituraVozController);
  const snap = useChannel(leitura.outLeitura);
  const estado = snap.state === 'value' && snap.value.dono === dono ? snap.value.estado : 'parado';
  const lendo = estado === 'lendo' || estado === 'preparando';

  // Leaving the screen stops its reading: closed, replaced, or covered by another one pushed over it.
  useAoFocarTela(useCallback(() => () => leitura.parar(dono), [leitura, dono]));

  return (
    <View style={styles.linha}>
      <PressableFoco
        onPress={() => void leitura.alternar(dono, texto())}
        accessibilityRole="button"
        accessibilityLabel={lendo ? ROTULO_PARAR : ROTULO_OUVIR}
        style={({ pressed, focused }) => [styles.botao, pressed && styles.pressionado, focused && styles.foco]}
        testID={`ouvir-${dono}`}
      >
        <Texto preset="corpoNegrito" style={styles.rotulo} maxFontSizeMultiplier={2}>
          {lendo ? ROTULO_PARAR : ROTULO_OUVIR}
        </Texto>
      </PressableFoco>
      {estado === 'semVoz' ? (
        <Texto preset="apoio" style={styles.aviso} maxFontSizeMultiplier={2} accessibilityLiveRegion="polite">
          {SEM_VOZ_PORTUGUES}
        </Texto>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { alignItems: 'flex-start', marginVertical: Espaco.pequeno },
  botao: {
    minHeight: Medidas.alvoToque,
    minWidth: Medidas.alvoToque,
    paddingHorizontal: Espaco.padrao,
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 2,
    borderColor: Cores.verdeEscuro,
    backgroundColor: Cores.branco,
  },
  pressionado: { backgroundColor: Cores.pressionado },
  foco: { borderColor: Cores.azulEscuro },
  rotulo: { color: Cores.verdeEscuro },
  aviso: { color: Cores.texto, marginTop: Espaco.minimo },
});
