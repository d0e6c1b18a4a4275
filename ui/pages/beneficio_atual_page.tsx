import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { compartilhar } from '@/blocs/compartilhar';
import { getSettings } from '@/config/settings';
import type { Beneficiario } from '@/core/entity/beneficiario';
import type { ValueChannel } from '@/core/util/value_channel';
import { useController } from '@/ui/widgets/registry_context';
import { AdmobBannerSlot, BANNER_PADRAO, useAdmobBanner } from '@/ui/widgets/admob_widget';
import { AppBar } from '@/ui/widgets/app_bar';
import { useMontado } from '@/ui/widgets/montado';
import { useChannel } from '@/ui/widgets/channel_builder';
import { useBuildDrawer } from '@/ui/widgets/drawer_widget';
import { Rotas } from '@/ui/widgets/navegacao';
import { PressableFoco } from '@/ui/widgets/pressable_foco';
import { useRatingPrompt } from '@/ui/widgets/star_dialog';
import { Cores, Fontes, pesoNegrito, sombra } from '@/ui/widgets/theme';

const imagemCompartilhar = require('@/assets/images/compartilhando_amigos.png');

export const SAUDACAO_PADRAO = 'Olá, Seja Bem Vindo!';
export const VALOR_PADRAO = '0,00';
/** Shown when a record carries no withdrawal value. */
const VALOR_SEM_SAQUE = 600;

/** The greeting of the app bar; a record without a name keeps the welcome text. */
export function saudacao(beneficio: Beneficiario | null): string {
  const nome = beneficio?.beneficiarioNovoBolsaFamilia?.nome;
  return typeof nome === 'string' && nome.length > 0 ? `Olá, ${nome}` : SAUDACAO_PADRAO;
}

/**
 * The landing screen after a lookup: greeting, this month's value, release
 * status and withdrawal date, a banner and the share card. It starts no
 * lookup; it shows what the lookup controller has published.
 */
export function BeneficioAtualPage() {
  const controller = useController(BuscarBeneficioController);

  // Start order matters: validation off, then the rating check, then the banner.
  useEffect(() => {
    controller.inAutoValidate(false);
  }, [controller]);
  const dialogoAvaliacao = useRatingPrompt();
  const banner = useAdmobBanner(getSettings().adUnitBannerSummary, BANNER_PADRAO);
  const { drawer, abrirDrawer } = useBuildDrawer(Rotas.resumo);
  // The month follows the clock: never in the pre-rendered page.
  const montado = useMontado();

  return (
    <View style={styles.tela}>
      <AppBar
        titulo={<Saudacao channel={controller.outBeneficio} />}
        botao="menu"
        onAbrirMenu={abrirDrawer}
        tituloDocumento="Resumo — Quorvel"
      />
      <ScrollView contentContainerStyle={styles.corpo}>
        <Text style={styles.infoSaldo} maxFontSizeMultiplier={2} accessibilityRole="header">
          SALDO PARA O MÊS ATUAL
        </Text>
        <TextoDoCanal
          channel={controller.outCalendarioPagamento}
          // An empty date (a holder without NIS) shows no line at all.
          formatar={(data) => (data ? `Poderá ser retirado a partir de ${data}` : '')}
          style={styles.infoDataRetirada}
          testID="data-retirada"
        />
        <View style={styles.cartao}>
          <Text style={styles.cartaoTitulo} maxFontSizeMultiplier={2}>
            Quorvel
          </Text>
          <Text style={styles.mesAno} maxFontSizeMultiplier={2}>
            {montado ? controller.mostrarMesAnoAtual() : ''}
          </Text>
          <ValorBeneficio controller={controller} />
          <TextoDoCanal
            channel={controller.outbeneficioDisponivel}
            formatar={(s) => s}
            style={styles.status}
            testID="status-beneficio"
          />
        </View>
        <View style={styles.espaco} />
        <AdmobBannerSlot banner={banner} />
        <View style={styles.espaco} />
        <View style={styles.cartao}>
          <Image
            source={imagemCompartilhar}
            style={styles.imagemCompartilhar}
            resizeMode="contain"
            // Decorative: the heading below says what the card is for.
            accessible={false}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.compartilheTitulo} maxFontSizeMultiplier={2} accessibilityRole="header">
            Compartilhe com seus amigos
          </Text>
          <Text style={styles.compartilheTexto} maxFontSizeMultiplier={2}>
            Compartilhe o app Quorvel para que todos possam conhecer a ferramenta.
          </Text>
          <PressableFoco
            onPress={compartilhar}
            accessibilityRole="button"
            accessibilityLabel="Compartilhar agora"
            style={({ pressed, focused }) => [
              styles.botaoCompartilhar,
              pressed && styles.pressionado,
              focused && styles.foco,
            ]}
          >
            <Text style={styles.textoCompartilhar} maxFontSizeMultiplier={2}>
              Compartilhar agora
            </Text>
          </PressableFoco>
        </View>
      </ScrollView>
      {dialogoAvaliacao}
      {drawer}
    </View>
  );
}

function Saudacao({ channel }: { channel: ValueChannel<Beneficiario | null> }) {
  const snap = useChannel(channel);
  const texto =
    snap.state === 'error' ? `Erro: ${snap.error.message}` : saudacao(snap.state === 'value' ? snap.value : null);
  return (
    <Text style={styles.saudacao} maxFontSizeMultiplier={2} accessibilityRole="header">
      {texto}
    </Text>
  );
}

function ValorBeneficio({ controller }: { controller: BuscarBeneficioController }) {
  const snap = useChannel(controller.outBeneficio);
  let texto = VALOR_PADRAO;
  if (snap.state === 'error') texto = `Erro: ${snap.error.message}`;
  else if (snap.state === 'value' && snap.value) {
    texto = controller.converterMoedaBrasileira(snap.value.valorSaque ?? VALOR_SEM_SAQUE);
  }
  return (
    <Text style={styles.valor} maxFontSizeMultiplier={2} testID="valor-beneficio">
      {texto}
    </Text>
  );
}

type TextoDoCanalProps = {
  channel: ValueChannel<string>;
  formatar: (valor: string) => string;
  style: object;
  testID: string;
};

/** A line bound to a text channel: empty until it has a value. */
function TextoDoCanal({ channel, formatar, style, testID }: TextoDoCanalProps) {
  const snap = useChannel(channel);
  const texto = snap.state === 'error' ? `Erro: ${snap.error.message}` : snap.state === 'value' ? formatar(snap.value) : '';
  return (
    <Text style={style} maxFontSizeMultiplier={2} testID={testID}>
      {texto}
    </Text>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: '#F5F5F5' },
  corpo: { padding: 16, paddingBottom: 32 },
  saudacao: { color: Cores.branco, fontFamily: Fontes.negrito, ...pesoNegrito, fontSize: 20, textAlign: 'center' },
  infoSaldo: { fontFamily: Fontes.negrito, fontSize: 16, color: Cores.texto, marginTop: 8 },
  infoDataRetirada: { fontFamily: Fontes.regular, fontSize: 14, color: Cores.textoSecundario, marginTop: 4, marginBottom: 12 },
  cartao: {
    backgroundColor: Cores.branco,
    borderRadius: 12,
    padding: 16,
    ...sombra(4),
  },
  cartaoTitulo: { fontFamily: Fontes.negrito, fontSize: 18, color: Cores.verdeEscuro },
  mesAno: { fontFamily: Fontes.regular, fontSize: 14, color: Cores.textoSecundario, marginTop: 2 },
  valor: { fontFamily: Fontes.negrito, fontSize: 36, color: Cores.texto, marginTop: 12 },
  status: { fontFamily: Fontes.negrito, fontSize: 16, color: Cores.verdeEscuro, marginTop: 8 },
  espaco: { height: 15 },
  // The picture's own proportions (360 × 240), so its box is exactly what shows.
  imagemCompartilhar: { width: 180, height: 120, alignSelf: 'center' },
  compartilheTitulo: { fontFamily: Fontes.negrito, fontSize: 18, color: Cores.texto, marginTop: 12 },
  compartilheTexto: { fontFamily: Fontes.regular, fontSize: 14, color: Cores.textoSecundario, marginTop: 4 },
  botaoCompartilhar: {
    alignSelf: 'flex-end',
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 4,
    marginTop: 8,
  },
  pressionado: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  foco: { borderWidth: 2, borderColor: Cores.verdeEscuro },
  textoCompartilhar: { fontFamily: Fontes.negrito, fontSize: 16, color: Cores.verdeEscuro },
});
