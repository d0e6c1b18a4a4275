import { useEffect, useRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { textoFaladoFalha } from '@/blocs/texto_falado';
import { announce } from '@/platform/accessibility';
import { useNavegacao } from '@/ui/hooks/navegacao';
import { useController } from '@/ui/hooks/registry_context';
import { contornoTexto, Cores, Espaco, Fontes, TamanhoFonte } from '@/ui/theme/theme';
import { AppBar } from '@/ui/widgets/app_bar';
import { BotaoOuvir } from '@/ui/widgets/botao_ouvir';
import { useChannel } from '@/ui/widgets/channel_builder';
import { Texto } from '@/ui/widgets/texto';

const imagemErro = require('@/assets/images/image_erro.png');

function textoDe(snap: ReturnType<typeof useChannel<string>>): string {
  return snap.state === 'value' ? snap.value : '';
}

/** Shown over the search screen when a search cannot show a result. */
export function FalhaConsulta() {
  const falha = useController(FalhaConsultaController);
  const navegacao = useNavegacao();
  const titulo = textoDe(useChannel(falha.outTituloErro));
  const mensagem = textoDe(useChannel(falha.outMsgErro));

  // Announced once on opening, so a screen-reader user learns why the search stopped.
  const anunciado = useRef(false);
  useEffect(() => {
    if (anunciado.current || (titulo === '' && mensagem === '')) return;
    anunciado.current = true;
    announce([titulo, mensagem].filter((t) => t !== '').join('. '));
  }, [titulo, mensagem]);

  return (
    <View style={styles.raiz}>
      <AppBar
        botao="back"
        onVoltar={() => navegacao.voltar()}
        titulo={titulo}
        estiloTitulo={styles.titulo}
        tituloDocumento="Falha na consulta"
      />
      <MensagemErro />
    </View>
  );
}

/** The body: "oops!", the illustration and the message. */
function MensagemErro() {
  const falha = useController(FalhaConsultaController);
  const mensagem = textoDe(useChannel(falha.outMsgErro));
  const titulo = textoDe(useChannel(falha.outTituloErro));
  return (
    // On the web the region itself takes focus too, so the keyboard can scroll it.
    <ScrollView contentContainerStyle={styles.corpo} focusable={Platform.OS === 'web'} role="main">
      <Texto style={styles.oops}>oops!</Texto>
      <Image
        source={imagemErro}
        style={styles.imagem}
        resizeMode="contain"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        accessible={false}
      />
      <Texto style={styles.mensagem} accessibilityLiveRegion="polite">
        {mensagem}
      </Texto>
      <BotaoOuvir dono="falha" texto={() => textoFaladoFalha(titulo, mensagem)} />
      <View style={styles.item} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: Cores.branco },
  // The failure texts stay yellow; a thin deep-green outline lets them read on white (and on the green bar).
  titulo: { color: Cores.amarelo, ...contornoTexto(1) },
  corpo: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: Espaco.vao },
  item: { margin: Espaco.vao },
  oops: {
    margin: Espaco.vao,
    color: Cores.amarelo,
    fontSize: TamanhoFonte.exclamacao,
    fontFamily: Fontes.regular,
    textAlign: 'center',
    ...contornoTexto(1.5),
  },
  // The drawing is 470 × 360, shown 235 wide.
  imagem: { margin: Espaco.vao, width: 235, height: 180, alignSelf: 'center' },
  mensagem: {
    margin: Espaco.vao,
    color: Cores.amarelo,
    fontSize: TamanhoFonte.mensagem,
    fontFamily: Fontes.regular,
    textAlign: 'center',
    alignSelf: 'stretch',
    ...contornoTexto(1),
  },
});
