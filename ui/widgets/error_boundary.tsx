import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText, log } from '@/core/infra/logger';
import { Rotas } from '@/core/infra/rotas';
import { useNavegacao } from '@/ui/hooks/navegacao';
import { Cores, Espaco, Medidas, pesoNegrito } from '@/ui/theme/theme';
import { PressableFoco } from '@/ui/widgets/pressable_foco';
import { Texto } from '@/ui/widgets/texto';

const MENSAGEM_ERRO_TELA = 'Algo deu errado.';
const VOLTAR_CONSULTA = 'Voltar à consulta';

/**
 * What the root layout shows instead of a screen that failed to render: a
 * short message and the way back to a new search. The error goes to the
 * debug console, once.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const navegacao = useNavegacao();
  useEffect(() => {
    log(`Erro ao desenhar a tela: ${errorText(error)}`);
  }, [error]);
  const voltar = () => {
    // The failed tree is gone; it comes back (with a new registry) on the search screen.
    navegacao.substituir(Rotas.buscarBeneficio);
    void retry();
  };
  return (
    <View style={styles.raiz}>
      <Texto preset="tituloNegrito" style={styles.mensagem} accessibilityRole="header" accessibilityLiveRegion="polite">
        {MENSAGEM_ERRO_TELA}
      </Texto>
      <PressableFoco
        accessibilityRole="button"
        onPress={voltar}
        style={({ pressed, focused }) => [styles.botao, pressed && styles.botaoPressionado, focused && styles.foco]}
      >
        <Texto preset="corpoNegrito" style={styles.botaoTexto}>
          {VOLTAR_CONSULTA}
        </Texto>
      </PressableFoco>
    </View>
  );
}

const styles = StyleSheet.create({
  raiz: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Espaco.amplo,
    backgroundColor: Cores.branco,
  },
  mensagem: { marginBottom: Espaco.amplo, color: Cores.texto, ...pesoNegrito },
  botao: {
    minHeight: Medidas.alvoToque,
    minWidth: 200,
    paddingHorizontal: Espaco.padrao,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Cores.verdeEscuro,
  },
  botaoPressionado: { opacity: 0.85 },
  foco: { borderWidth: 3, borderColor: Cores.texto },
  botaoTexto: { color: Cores.branco, textAlign: 'center', ...pesoNegrito },
});
