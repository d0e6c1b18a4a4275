import { StyleSheet, View } from 'react-native';

import { Cores, Espaco, TamanhoFonte } from '@/ui/theme/theme';

import { Texto } from './texto';

export type PagamentoWidgetProps = {
  titulo: string;
  descricao: string;
  dia: number;
  siglaMes: string;
  cor: string;
};

/**
 * One month of the payment calendar: title and description on the left, the
 * day and the month's abbreviation on the right, a coloured bar along the
 * left edge. It grows with the system font size instead of clipping.
 */
export function PagamentoWidget({ titulo, descricao, dia, siglaMes, cor }: PagamentoWidgetProps) {
  return (
    <View style={styles.linha} accessible accessibilityLabel={`${siglaMes}: dia ${dia}. ${titulo}. ${descricao}`}>
      <View style={[styles.barra, { backgroundColor: cor }]} testID="pagamento-barra" />
      <View style={styles.esquerda}>
        <Texto preset="corpoNegrito" style={styles.titulo} maxFontSizeMultiplier={2}>
          {titulo}
        </Texto>
        <Texto preset="nota" style={styles.descricao} maxFontSizeMultiplier={2}>
          {descricao}
        </Texto>
      </View>
      <View style={styles.direita}>
        <Texto preset="corpoNegrito" style={styles.dia} maxFontSizeMultiplier={2}>
          {String(dia)}
        </Texto>
        <Texto preset="apoio" style={styles.sigla} maxFontSizeMultiplier={2}>
          {siglaMes}
        </Texto>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'stretch' },
  barra: { width: 5 },
  esquerda: {
    flex: 1,
    paddingVertical: Espaco.medio,
    paddingLeft: Espaco.medio,
    paddingRight: Espaco.pequeno,
    justifyContent: 'center',
  },
  direita: {
    paddingVertical: Espaco.medio,
    paddingRight: Espaco.padrao,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  titulo: { color: Cores.texto },
  descricao: { color: Cores.textoSecundario, marginTop: Espaco.minimo },
  dia: { fontSize: TamanhoFonte.dia, color: Cores.texto, textAlign: 'right' },
  sigla: { color: Cores.textoSecundario, textAlign: 'right' },
});
