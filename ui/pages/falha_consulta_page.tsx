import { useEffect, useRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { TextosFalha } from '@/blocs/submissao_busca';
import { PROXIMO_PASSO_FALHA, textoFaladoFalha } from '@/blocs/texto_falado';
import { announce } from '@/platform/accessibility';
import { type Navegacao, useNavegacao } from '@/ui/hooks/navegacao';
import { useController } from '@/ui/hooks/registry_context';
import { contornoTexto, Cores, Espaco, Medidas, pesoNegrito, Tipos } from '@/ui/theme/theme';
import { AppBar } from '@/ui/widgets/app_bar';
import { BotaoOuvir } from '@/ui/widgets/botao_ouvir';
import { useChannel } from '@/ui/widgets/channel_builder';
import { PressableFoco } from '@/ui/widgets/pressable_foco';
import { Texto } from '@/ui/widgets/texto';

const imagemErro = require('@/assets/images/image_erro.png');

function textoDe(snap: ReturnType<typeof useChannel<string>>): string {
  return snap.state === 'value' ? snap.value : '';
}

/** Under the message when no one was found: where the number is, and whom to ask. */
export const DICA_NAO_ENCONTRADO =
  'Confira o número no cartão do Bolsa Família ou tente com o CPF. Dúvidas: CRAS ou Disque Social 121 (ligação gratuita).';
const TENTAR_NOVAMENTE = 'Tentar novamente';
const TENTAR_OUTRO_NUMERO = 'Tentar outro número';

/**
 * The way on a failure offers: another number when no one was found (the same
 * one would find no one again), the same search again when the network or
 * the portal failed. None before a title has arrived.
 */
/** The way on, as "Ouvir" says it after the title and the message. */
function proximoPassoFalado(saida: ReturnType<typeof saidaDaFalha>): string {
  if (saida === 'outroNumero') return `${DICA_NAO_ENCONTRADO} Toque em "${TENTAR_OUTRO_NUMERO}".`;
  if (saida === 'repetir') return `Toque em "${TENTAR_NOVAMENTE}".`;
  return PROXIMO_PASSO_FALHA;
}

export function saidaDaFalha(titulo: string): 'outroNumero' | 'repetir' | null {
  if (titulo === TextosFalha.naoEncontrado.titulo) return 'outroNumero';
  if (titulo === TextosFalha.semRede.titulo || titulo === TextosFalha.portal.titulo) return 'repetir';
  return null;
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

/** The body: "oops!", the illustration, the message and the way on. */
function MensagemErro() {
  const falha = useController(FalhaConsultaController);
  const navegacao = useNavegacao();
  const mensagem = textoDe(useChannel(falha.outMsgErro));
  const titulo = textoDe(useChannel(falha.outTituloErro));
  const saida = saidaDaFalha(titulo);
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
      {saida === 'outroNumero' ? (
        <>
          <Texto preset="corpo" style={styles.mensagem}>
            {DICA_NAO_ENCONTRADO}
          </Texto>
          <BotaoSaida rotulo={TENTAR_OUTRO_NUMERO} onPress={() => seguir(navegacao, () => falha.tentarOutroNumero())} />
        </>
      ) : null}
      {saida === 'repetir' ? (
        <BotaoSaida rotulo={TENTAR_NOVAMENTE} onPress={() => seguir(navegacao, () => falha.tentarNovamente())} />
      ) : null}
      <BotaoOuvir dono="falha" texto={() => textoFaladoFalha(titulo, mensagem, proximoPassoFalado(saida))} />
      <View style={styles.item} />
    </ScrollView>
  );
}

/**
 * Back to the search screen underneath, then its own way on. Without such a
 * screen (it closed), going back is all that is left.
 */
function seguir(navegacao: Navegacao, acao: () => boolean): void {
  navegacao.voltar();
  acao();
}

function BotaoSaida({ rotulo, onPress }: { rotulo: string; onPress: () => void }) {
  return (
    <PressableFoco
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      style={({ pressed, focused }) => [styles.botao, pressed && styles.botaoPressionado, focused && styles.foco]}
    >
      <Texto preset="corpoNegrito" style={styles.botaoTexto}>
        {rotulo}
      </Texto>
    </PressableFoco>
  );
}

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: Cores.branco },
  // The failure texts stay yellow; a thin deep-green outline lets them read on white (and on the green bar).
  titulo: { color: Cores.amarelo, ...contornoTexto(1) },
  corpo: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: Espaco.vao },
  item: { margin: Espaco.vao },
  // Plain dark text at the body size: the outlined yellow is kept for the title.
  oops: { margin: Espaco.vao, ...Tipos.corpo, color: Cores.texto, textAlign: 'center' },
  // The drawing is 470 × 360, shown 235 wide.
  imagem: { margin: Espaco.vao, width: 235, height: 180, alignSelf: 'center' },
  mensagem: {
    margin: Espaco.vao,
    ...Tipos.corpo,
    color: Cores.texto,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  botao: {
    alignSelf: 'stretch',
    marginHorizontal: Espaco.grande,
    marginVertical: Espaco.vao,
    minHeight: Medidas.alvoToque,
    paddingHorizontal: Espaco.padrao,
    paddingVertical: Espaco.pequeno,
    borderRadius: 4,
    backgroundColor: Cores.verdeEscuro,
    alignItems: 'center',
    justifyContent: 'center',
  },
  botaoPressionado: { opacity: 0.85 },
  foco: { borderWidth: 2, borderColor: Cores.texto },
  botaoTexto: { color: Cores.branco, textAlign: 'center', ...pesoNegrito },
});
