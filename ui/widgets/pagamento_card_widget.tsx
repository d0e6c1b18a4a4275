import { StyleSheet, Text, View } from 'react-native';

import { Cores, Fontes } from './theme';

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
        <Text style={styles.titulo} maxFontSizeMultiplier={2}>
          {titulo}
        </Text>
        <Text style={styles.descricao} maxFontSizeMultiplier={2}>
          {descricao}
        </Text>
      </View>
      <View style={styles.direita}>
        <Text style={styles.dia} maxFontSizeMultiplier={2}>
          {String(dia)}
        </Text>
        <Text style={styles.sigla} maxFontSizeMultiplier={2}>
          {siglaMes}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'stretch' },
  barra: { width: 5 },
  esquerda: { flex: 1, paddingVertical: 12, paddingLeft: 12, paddingRight: 8, justifyContent: 'center' },
  direita: { paddingVertical: 12, paddingRight: 16, alignItems: 'flex-end', justifyContent: 'center' },
  titulo: { fontFamily: Fontes.negrito, fontSize: 16, color: Cores.texto },
  descricao: { fontFamily: Fontes.regular, fontSize: 13, color: Cores.textoSecundario, marginTop: 4 },
  dia: { fontFamily: Fontes.negrito, fontSize: 28, color: Cores.texto, textAlign: 'right' },
  sigla: { fontFamily: Fontes.regular, fontSize: 14, color: Cores.textoSecundario, textAlign: 'right' },
});
