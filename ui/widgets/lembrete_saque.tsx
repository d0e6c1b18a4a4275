import { StyleSheet, View } from 'react-native';

import { DemonstracaoController } from '@/blocs/demonstracao_controller';
import { type EstadoLembrete, LembreteSaqueController } from '@/blocs/lembrete_saque_controller';
import { diaMes, diaPassado } from '@/core/util/regras_lembrete';
import { now } from '@/platform/clock';
import { useMontado } from '@/ui/hooks/montado';
import { useController } from '@/ui/hooks/registry_context';
import { Cores, Espaco, Medidas } from '@/ui/theme/theme';
import { useChannel } from '@/ui/widgets/channel_builder';
import { PressableFoco } from '@/ui/widgets/pressable_foco';
import { Texto } from '@/ui/widgets/texto';

export const TEXTO_LEMBRAR = 'Lembrar no dia do saque';
export const TEXTO_REMOVIDO = 'Lembrete removido';
export const TEXTO_RECUSADO = 'Notificações desativadas: toque para abrir as configurações';
export const TEXTO_SALVO = 'Evento salvo: abra o arquivo para pôr na sua agenda.';

/** The button's text in each state; none when no button shows. */
function textoDoLembrete(estado: EstadoLembrete): string | null {
  switch (estado.tipo) {
    case 'oculto':
      return null;
    case 'livre':
      return TEXTO_LEMBRAR;
    case 'marcado':
      return `Lembrete marcado para ${diaMes(estado.dia)}`;
    case 'removido':
      return TEXTO_REMOVIDO;
    case 'recusado':
      return TEXTO_RECUSADO;
    case 'salvo':
      return TEXTO_SALVO;
  }
}

/**
 * The summary's reminder of the withdrawal day, under the date line: shown
 * while that day is today or later. A press sets the reminder (on a phone a
 * notification, in the browser a calendar file), a second one removes it.
 */
export function LembreteSaque() {
  const controller = useController(LembreteSaqueController);
  const snapshot = useChannel(controller.outLembrete);
  const exemplo = useChannel(useController(DemonstracaoController).outAtivo);
  // The day follows the clock: never in the pre-rendered page.
  const montado = useMontado();
  // The example's holder is no one: nothing to remind.
  if (exemplo.state === 'value' && exemplo.value) return null;
  if (!montado || snapshot.state !== 'value') return null;
  const estado = snapshot.value;
  const texto = textoDoLembrete(estado);
  if (texto === null || (estado.tipo !== 'oculto' && diaPassado(estado.dia, now()))) return null;
  const salvo = estado.tipo === 'salvo';
  return (
    <View style={styles.linha}>
      {/* A status region that is there before its text, so the confirmation is spoken when it comes. */}
      <View role="status" accessibilityLiveRegion="polite" style={salvo ? styles.status : undefined}>
        {salvo ? (
          <Texto preset="corpoNegrito" style={styles.texto} maxFontSizeMultiplier={2} testID="lembrete-salvo">
            {texto}
          </Texto>
        ) : null}
      </View>
      {salvo ? null : (
        <PressableFoco
          onPress={() => void controller.alternar()}
          accessibilityRole="button"
          accessibilityLabel={texto}
          accessibilityHint={estado.tipo === 'marcado' ? 'Toque para remover o lembrete.' : undefined}
          testID="lembrete-saque"
          style={({ pressed, focused }) => [styles.botao, pressed && styles.pressionado, focused && styles.foco]}
        >
          <Texto preset="corpoNegrito" style={styles.texto} maxFontSizeMultiplier={2} accessibilityLiveRegion="polite">
            {texto}
          </Texto>
        </PressableFoco>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', marginBottom: Espaco.medio },
  botao: {
    minHeight: Medidas.alvoToque,
    minWidth: Medidas.alvoToque,
    flexShrink: 1,
    paddingHorizontal: Espaco.medio,
    paddingVertical: Espaco.pequeno,
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Cores.verdeEscuro,
    backgroundColor: Cores.branco,
  },
  // The confirmation takes the button's place, as tall as it was.
  status: { minHeight: Medidas.alvoToque, flexShrink: 1, justifyContent: 'center', paddingVertical: Espaco.pequeno },
  pressionado: { backgroundColor: Cores.pressionado },
  foco: { borderWidth: 2 },
  texto: { color: Cores.verdeEscuro },
});
