import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, type TextProps, View } from 'react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { compartilhar } from '@/blocs/compartilhar';
import { textoFaladoResumo } from '@/blocs/texto_falado';
import { getSettings } from '@/config/settings';
import type { Beneficiario } from '@/core/entity/beneficiario';
import { Rotas } from '@/core/infra/rotas';
import type { ValueChannel } from '@/core/infra/value_channel';
import { anoDaData, isAnoPrevisto } from '@/core/util/calendario_pagamento_util';
import { announce } from '@/platform/accessibility';
import { useMontado } from '@/ui/hooks/montado';
import { useNavegacao } from '@/ui/hooks/navegacao';
import { useController } from '@/ui/hooks/registry_context';
import { Cores, Espaco, Medidas, sombra, TamanhoFonte, type TipoTexto } from '@/ui/theme/theme';
import { AdmobBannerSlot, BANNER_PADRAO, useAdmobBanner } from '@/ui/widgets/admob_widget';
import { AppBar } from '@/ui/widgets/app_bar';
import { AvisoFonte } from '@/ui/widgets/aviso_fonte';
import { BotaoOuvir } from '@/ui/widgets/botao_ouvir';
import { ChannelBuilder, type ChannelSnapshot, useChannel } from '@/ui/widgets/channel_builder';
import { useBuildDrawer } from '@/ui/widgets/drawer_widget';
import { LembreteSaque } from '@/ui/widgets/lembrete_saque';
import { PressableFoco } from '@/ui/widgets/pressable_foco';
import { useRatingPrompt } from '@/ui/widgets/star_dialog';
import { Texto } from '@/ui/widgets/texto';

const imagemCompartilhar = require('@/assets/images/compartilhando_amigos.png');

const SAUDACAO_PADRAO = 'Olá, Seja Bem Vindo!';
const VALOR_PADRAO = '0,00';
/**
 * The value is drawn large already; at 1.4 times it still fits whole on a
 * small phone's card (at twice it would break inside the number).
 */
const LIMITE_VALOR = 1.4;
/** Under the status: what it rests on, and where to ask about what it cannot know. */
const NOTA_STATUS =
  'Conforme o calendário de pagamentos. Bloqueio ou suspensão? Procure o CRAS ou ligue para o Disque Social 121.';
/** Shown when a record carries no withdrawal value. */
const VALOR_SEM_SAQUE = 600;

/**
 * The withdrawal-date line. A date of a year whose official table the app
 * does not carry yet follows the usual rule: it says so.
 */
function linhaDataRetirada(data: string): string {
  if (!data) return '';
  const ano = anoDaData(data);
  const prevista = ano !== null && isAnoPrevisto(ano) ? ' (data prevista)' : '';
  return `Poderá ser retirado a partir de ${data}${prevista}`;
}

/** The greeting of the app bar; a record without a name keeps the welcome text. */
function saudacao(beneficio: Beneficiario | null): string {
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
  const { drawer, botaoMenu } = useBuildDrawer(Rotas.resumo);
  // The month follows the clock: never in the pre-rendered page.
  const montado = useMontado();
  const beneficio = useChannel(controller.outBeneficio);
  const tituloDaTela =
    beneficio.state === 'value'
      ? saudacao(beneficio.value)
      : beneficio.state === 'error'
        ? `Erro: ${beneficio.error.message}`
        : SAUDACAO_PADRAO;
  useAnunciarResumo(controller, beneficio);

  return (
    <View style={styles.tela}>
      <AppBar titulo={tituloDaTela} {...botaoMenu} tituloDocumento="Resumo" />
      <ScrollView contentContainerStyle={styles.corpo} role="main">
        <Texto preset="corpoNegrito" style={styles.infoSaldo} maxFontSizeMultiplier={2} nivel={2}>
          SALDO PARA O MÊS ATUAL
        </Texto>
        <TextoDoCanal
          channel={controller.outCalendarioPagamento}
          placeholder=""
          // An empty date (a holder without NIS) shows no line at all.
          formatar={linhaDataRetirada}
          preset="apoio"
          style={styles.infoDataRetirada}
          testID="data-retirada"
        />
        <LembreteSaque />
        <View style={styles.cartao}>
          <Texto preset="subtituloNegrito" style={styles.cartaoTitulo} maxFontSizeMultiplier={2}>
            Quorvel
          </Texto>
          <Texto preset="apoio" style={styles.mesAno} maxFontSizeMultiplier={2}>
            {montado ? controller.mostrarMesAnoAtual() : ''}
          </Texto>
          <TextoDoCanal
            channel={controller.outBeneficio}
            placeholder={VALOR_PADRAO}
            formatar={(beneficio) =>
              beneficio ? controller.converterMoedaBrasileira(beneficio.valorSaque ?? VALOR_SEM_SAQUE) : VALOR_PADRAO
            }
            preset="corpoNegrito"
            style={styles.valor}
            maxFontSizeMultiplier={LIMITE_VALOR}
            testID="valor-beneficio"
          />
          <TextoDoCanal
            channel={controller.outBeneficio}
            placeholder=""
            formatar={(beneficio) => controller.mostrarUltimoSaque(beneficio)}
            preset="apoio"
            style={styles.ultimoSaque}
            testID="ultimo-saque"
          />
          <TextoDoCanal
            channel={controller.outbeneficioDisponivel}
            placeholder=""
            formatar={(s) => s}
            preset="corpoNegrito"
            style={styles.status}
            testID="status-beneficio"
          />
          <TextoDoCanal
            channel={controller.outbeneficioDisponivel}
            placeholder=""
            // The status is drawn from the calendar alone; said only beside a status.
            formatar={(s) => (s ? NOTA_STATUS : '')}
            preset="apoio"
            style={styles.notaStatus}
            testID="nota-status"
          />
        </View>
        <ChannelBuilder channel={controller.outConsultadoEm} placeholder={<AvisoFonte variante="curto" />}>
          {(consultadoEm) => <AvisoFonte variante="curto" consultadoEm={consultadoEm} />}
        </ChannelBuilder>
        <AcoesDoResumo controller={controller} />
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
          <Texto preset="subtituloNegrito" style={styles.compartilheTitulo} maxFontSizeMultiplier={2} nivel={2}>
            Compartilhe com seus amigos
          </Texto>
          <Texto preset="apoio" style={styles.compartilheTexto} maxFontSizeMultiplier={2}>
            Compartilhe o app Quorvel para que todos possam conhecer a ferramenta.
          </Texto>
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
            <Texto preset="corpoNegrito" style={styles.textoCompartilhar} maxFontSizeMultiplier={2}>
              Compartilhar agora
            </Texto>
          </PressableFoco>
        </View>
      </ScrollView>
      {dialogoAvaliacao}
      {drawer}
    </View>
  );
}

/**
 * What a screen reader hears once when the summary opens with a record: the
 * greeting, the value, the status and the withdrawal date, as the screen
 * shows them. Said once per opening, as soon as the record is there.
 */
function textoDoResumo(controller: BuscarBeneficioController): string | null {
  const beneficio = ultimo(controller.outBeneficio);
  if (!beneficio) return null;
  const valor = controller.converterMoedaBrasileira(beneficio.valorSaque ?? VALOR_SEM_SAQUE);
  const status = ultimo(controller.outbeneficioDisponivel) ?? '';
  const data = ultimo(controller.outCalendarioPagamento) ?? '';
  return [saudacao(beneficio), valor, controller.mostrarUltimoSaque(beneficio), status, linhaDataRetirada(data)]
    .filter((parte) => parte)
    .join('. ');
}

/** A live channel's latest value; nothing before the first or after the end. */
function ultimo<T>(channel: ValueChannel<T>): T | null {
  return !channel.isClosed && channel.hasValue ? channel.value : null;
}

/** `beneficio`: the screen's own snapshot of the record, whose change is what can make the text ready. */
function useAnunciarResumo(
  controller: BuscarBeneficioController,
  beneficio: ChannelSnapshot<Beneficiario | null>,
): void {
  const dito = useRef(false);
  useEffect(() => {
    if (dito.current) return;
    const texto = textoDoResumo(controller);
    if (texto === null) return;
    dito.current = true;
    announce(texto);
  }, [controller, beneficio]);
}

/** "Ouvir" and the way to the last twelve months. */
function AcoesDoResumo({ controller }: { controller: BuscarBeneficioController }) {
  const navegacao = useNavegacao();
  return (
    <View style={styles.acoes}>
      <BotaoOuvir dono="resumo" texto={() => textoFaladoResumo(controller)} />
      <PressableFoco
        onPress={() => navegacao.empilhar(Rotas.meusPagamentos)}
        accessibilityRole="button"
        accessibilityLabel="Ver meus pagamentos"
        style={({ pressed, focused }) => [
          styles.botaoCompartilhar,
          styles.encolhe,
          pressed && styles.pressionado,
          focused && styles.foco,
        ]}
      >
        <Texto preset="corpoNegrito" style={styles.textoCompartilhar} maxFontSizeMultiplier={2}>
          Ver meus pagamentos
        </Texto>
      </PressableFoco>
    </View>
  );
}

type TextoDoCanalProps<T> = Omit<TextProps, 'children'> & {
  channel: ValueChannel<T>;
  /** Shown until the channel has a value. */
  placeholder: string;
  formatar: (valor: T) => string;
  preset: TipoTexto;
};

/** A line bound to a channel: the placeholder, then the latest value, then "Erro: " once the channel has ended. */
function TextoDoCanal<T>({ channel, placeholder, formatar, ...texto }: TextoDoCanalProps<T>) {
  const linha = (conteudo: string) => (
    <Texto maxFontSizeMultiplier={2} {...texto}>
      {conteudo}
    </Texto>
  );
  return (
    <ChannelBuilder
      channel={channel}
      placeholder={linha(placeholder)}
      renderError={(erro) => linha(`Erro: ${erro.message}`)}
    >
      {(valor) => linha(formatar(valor))}
    </ChannelBuilder>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Cores.fundoCinza },
  corpo: { padding: Espaco.padrao, paddingBottom: Espaco.maximo },
  infoSaldo: { color: Cores.texto, marginTop: Espaco.pequeno },
  infoDataRetirada: { color: Cores.textoSecundario, marginTop: Espaco.minimo, marginBottom: Espaco.medio },
  cartao: {
    backgroundColor: Cores.branco,
    borderRadius: 12,
    padding: Espaco.padrao,
    ...sombra(4),
  },
  cartaoTitulo: { color: Cores.verdeEscuro },
  mesAno: { color: Cores.textoSecundario, marginTop: 2 },
  valor: { fontSize: TamanhoFonte.valor, color: Cores.texto, marginTop: Espaco.medio },
  ultimoSaque: { color: Cores.textoSecundario, marginTop: Espaco.minimo },
  status: { color: Cores.verdeEscuro, marginTop: Espaco.pequeno },
  notaStatus: { color: Cores.textoSecundario, marginTop: Espaco.minimo },
  espaco: { height: Espaco.banner },
  acoes: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  // With large text the label wraps inside the row rather than running past it.
  encolhe: { flexShrink: 1, maxWidth: '100%' },
  // The picture's own proportions (360 × 240), so its box is exactly what shows.
  imagemCompartilhar: { width: 180, height: 120, alignSelf: 'center' },
  compartilheTitulo: { color: Cores.texto, marginTop: Espaco.medio },
  compartilheTexto: { color: Cores.textoSecundario, marginTop: Espaco.minimo },
  botaoCompartilhar: {
    alignSelf: 'flex-end',
    minHeight: Medidas.alvoToque,
    minWidth: Medidas.alvoToque,
    paddingHorizontal: Espaco.medio,
    justifyContent: 'center',
    borderRadius: 4,
    marginTop: Espaco.pequeno,
  },
  pressionado: { backgroundColor: Cores.pressionado },
  foco: { borderWidth: 2, borderColor: Cores.verdeEscuro },
  textoCompartilhar: { color: Cores.verdeEscuro },
});
