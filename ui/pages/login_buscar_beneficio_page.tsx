import { type RefObject, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type KeyboardEvent,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  View,
  type ViewInstance,
} from 'react-native';

import { DemonstracaoController } from '@/blocs/demonstracao_controller';
import { getSettings } from '@/config/settings';
import { Rotas } from '@/core/infra/rotas';
import { validarNis } from '@/core/util/validar_nis';
import { announce, focusElement } from '@/platform/accessibility';
import { useFocoNoTitulo } from '@/ui/hooks/foco_titulo';
import { useNavegacao } from '@/ui/hooks/navegacao';
import { useRegistry } from '@/ui/hooks/registry_context';
import { useSafeAreaTop } from '@/ui/hooks/safe_area';
import { useTamanhoTela } from '@/ui/hooks/tamanho_tela';
import {
  campoTextoEstilo,
  campoTextoTema,
  Cores,
  Espaco,
  Fontes,
  Medidas,
  pesoNegrito,
  sombra,
  TamanhoFonte,
  Tipos,
} from '@/ui/theme/theme';
import { AdmobBannerSlot, BANNER_BUSCA, useAdmobBanner } from '@/ui/widgets/admob_widget';
import { TituloDocumento } from '@/ui/widgets/app_bar';
import { AvisoFonte } from '@/ui/widgets/aviso_fonte';
import { useChannel } from '@/ui/widgets/channel_builder';
import { PressableFoco } from '@/ui/widgets/pressable_foco';
import { ProcessingDialog } from '@/ui/widgets/processing_dialog';
import { Texto } from '@/ui/widgets/texto';

import { _LoginBuscarBeneficioPageState, type VistaBusca } from './login_buscar_beneficio_state';
import { PassagemBuscaContext } from './passagem_busca';

export function LoginBuscarBeneficioPage() {
  const registry = useRegistry();
  const navegacao = useNavegacao();
  const [vista, setVista] = useState<VistaBusca | null>(null);
  const passagem = useContext(PassagemBuscaContext);
  const [estado] = useState(() => passagem?.tomar() ?? new _LoginBuscarBeneficioPageState(registry, setVista));
  const campo = useRef<TextInputInstance>(null);
  const _banner = useAdmobBanner(getSettings().adUnitBannerSearch, BANNER_BUSCA);

  useEffect(() => {
    estado.ligar(navegacao, () => {
      campo.current?.blur();
      Keyboard.dismiss();
    });
  }, [estado, navegacao]);
  useEffect(() => {
    if (!passagem) return estado.iniciar();
    passagem.concluir(estado);
    let entregue = false;
    const soltar = passagem.registrar(estado);
    const fim = estado.iniciar(setVista, () => entregue);
    return () => {
      entregue = soltar();
      fim();
    };
  }, [estado, passagem]);
  // Back on the search screen, the example (if it was open) is over.
  useEffect(() => registry.get(DemonstracaoController).sair(), [registry]);

  const atual = vista ?? estado.vista;
  const autoValidate = useChannel(estado.buscarBeneficioController.outAutoValidate);
  useChannel(estado.buscarBeneficioController.outCpfNis);
  const validarSempre = autoValidate.state === 'value' && autoValidate.value === true;
  const erro = validarSempre ? validarNis(atual.texto) : atual.erroValidacao;

  // Screen readers hear the message as soon as it appears or changes; on the
  // web the message is an alert, which the reader speaks by itself.
  useEffect(() => {
    if (erro && Platform.OS !== 'web') announce(erro);
  }, [erro]);
  const focoNoTitulo = useFocoNoTitulo();

  const { width: W, height: H } = useTamanhoTela();
  const topoStatus = useSafeAreaTop();
  const rolagem = useRef<ScrollViewInstance>(null);
  const botao = useRef<ViewInstance>(null);
  const { deslocamentoRef } = useBotaoAcimaDoTeclado(rolagem, botao);

  return (
    <View style={styles.raiz}>
      <TituloDocumento titulo="Consultar benefício" />
      <ScrollView
        ref={rolagem}
        contentContainerStyle={{ minHeight: H }}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        onScroll={(e) => {
          deslocamentoRef.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        bounces={false}
        role="main"
      >
        <View style={[styles.faixa, { height: H * PROPORCAO.faixa }]} />
        <View style={[styles.banner, { top: topoStatus + Espaco.grande }]}>
          <AdmobBannerSlot banner={_banner} />
        </View>
        <View
          style={{ marginTop: H * PROPORCAO.topoCartao, minHeight: H * PROPORCAO.alturaCartao, padding: Espaco.grande }}
        >
          <View style={styles.card}>
            <Texto preset="subtituloNegrito" style={[styles.nomeApp, pesoNegrito]}>
              Quorvel
            </Texto>
            <Texto ref={focoNoTitulo} preset="titulo" style={styles.titulo} nivel={1}>
              Consultar benefício
            </Texto>
            {_textFieldNis(estado, atual, campo, erro)}
            <View style={styles.gap10} />
            {_consultMyNIS(estado)}
          </View>
        </View>
        <View ref={botao} collapsable={false} testID="alvo-consultar">
          {_submitButtonNis(estado, validarSempre, W, H, campo, atual.texto)}
        </View>
        {_verExemplo(() => {
          registry.get(DemonstracaoController).entrar();
          navegacao.substituir(Rotas.resumo);
        })}
        <View style={styles.aviso}>
          <AvisoFonte variante="curto" />
        </View>
        <View style={styles.fimRolagem} />
      </ScrollView>
      {_circuloProcessamentoView(atual.dialogoVisivel)}
    </View>
  );
}

function _textFieldNis(
  estado: _LoginBuscarBeneficioPageState,
  vista: VistaBusca,
  campo: RefObject<TextInputInstance | null>,
  erro: string | null,
) {
  return <CampoNis estado={estado} vista={vista} campo={campo} erro={erro} />;
}

function CampoNis({
  estado,
  vista,
  campo,
  erro,
}: {
  estado: _LoginBuscarBeneficioPageState;
  vista: VistaBusca;
  campo: RefObject<TextInputInstance | null>;
  erro: string | null;
}) {
  const [focado, setFocado] = useState(false);
  // Only an edit inside the text moves the caret: there the separators shift
  // under it. At the end the platform already leaves it after the last digit.
  const [caretForcado, setCaretForcado] = useState<{ start: number; end: number } | undefined>(undefined);
  // Set by the change event of an input method's uncommitted text (the browser's isComposing).
  const compondo = useRef(false);
  const aplicar = useCallback(({ text, caret }: { text: string; caret: number }) => {
    setCaretForcado(caret < text.length ? { start: caret, end: caret } : undefined);
  }, []);
  useComposicaoNaWeb(campo, estado, aplicar);

  return (
    <View style={styles.campoCaixa}>
      {/* Seen above the field; readers hear the field's own name, which begins with it. */}
      <Texto
        preset="apoio"
        style={styles.rotulo}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      >
        NIS ou CPF
      </Texto>
      <TextInput
        ref={campo}
        value={vista.texto}
        selection={caretForcado}
        onSelectionChange={(e) => estado.aoSelecionar(e.nativeEvent.selection)}
        onChange={(e) => {
          compondo.current = (e.nativeEvent as { isComposing?: boolean }).isComposing === true;
        }}
        onChangeText={(bruto) => {
          if (compondo.current) {
            estado.aoCompor(bruto);
            setCaretForcado(undefined);
            return;
          }
          aplicar(estado.aoAlterarTexto(bruto));
        }}
        placeholder="NIS"
        placeholderTextColor={Cores.cinza}
        keyboardType="number-pad"
        inputMode="numeric"
        textAlign="center"
        onFocus={() => setFocado(true)}
        onBlur={() => {
          setFocado(false);
          setCaretForcado(undefined);
        }}
        // The name says what to type; the message, while there is one, is the field's description.
        accessibilityLabel="NIS ou CPF, 11 números"
        accessibilityHint={erro ?? undefined}
        {...(Platform.OS === 'web'
          ? ({ 'aria-invalid': erro !== null, 'aria-describedby': erro ? ID_MENSAGEM : undefined } as object)
          : {})}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        autoCapitalize="none"
        {...campoTextoTema}
        style={[styles.campo, campoTextoEstilo, focado && styles.campoFocado]}
      />
      {erro ? (
        <Texto
          preset="legenda"
          style={styles.erro}
          accessibilityLiveRegion="polite"
          role="alert"
          nativeID={ID_MENSAGEM}
        >
          {erro}
        </Texto>
      ) : null}
    </View>
  );
}

/**
 * In the browser an input method's text arrives in pieces while it is
 * composed, and is the entry only once committed (the composition's end,
 * which brings no change event of its own after the last piece).
 */
function useComposicaoNaWeb(
  campo: RefObject<TextInputInstance | null>,
  estado: _LoginBuscarBeneficioPageState,
  aplicar: (r: { text: string; caret: number }) => void,
) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const elemento = campo.current as unknown as HTMLInputElement | null;
    if (!elemento || typeof elemento.addEventListener !== 'function') return;
    const aoIniciar = () => estado.aoIniciarComposicao();
    const aoTerminar = () => aplicar(estado.aoTerminarComposicao(elemento.value));
    elemento.addEventListener('compositionstart', aoIniciar);
    elemento.addEventListener('compositionend', aoTerminar);
    return () => {
      elemento.removeEventListener('compositionstart', aoIniciar);
      elemento.removeEventListener('compositionend', aoTerminar);
    };
  }, [campo, estado, aplicar]);
}

function _consultMyNIS(estado: _LoginBuscarBeneficioPageState) {
  return <LinkAjuda onPress={() => estado._consultMyNIS()} />;
}

function LinkAjuda({ onPress }: { onPress: () => void }) {
  return (
    <PressableFoco
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel="Onde encontrar meu NIS?"
      style={({ focused }) => [styles.link, focused && styles.focoVerde]}
    >
      <Texto preset="leitura" style={styles.linkTexto}>
        Onde encontrar meu NIS?
      </Texto>
    </PressableFoco>
  );
}

function _submitButtonNis(
  estado: _LoginBuscarBeneficioPageState,
  autoValidate: boolean,
  W: number,
  H: number,
  campo: RefObject<TextInputInstance | null>,
  texto: string,
) {
  return (
    <BotaoConsultar
      onPress={() => void estado.submeter(autoValidate)}
      campo={campo}
      texto={texto}
      style={{
        marginTop: H * PROPORCAO.acimaBotao,
        marginLeft: W * PROPORCAO.margemBotao,
        width: W * PROPORCAO.larguraBotao,
      }}
    />
  );
}

/**
 * The green button is drawn 45 high; the control around it is 48 high (a
 * transparent margin above and below), so the target is large enough on the
 * web too, where a hit slop does not exist.
 */
type BotaoConsultarProps = {
  onPress: () => void;
  style: object;
  campo: RefObject<TextInputInstance | null>;
  /** The field's shown text at this press. */
  texto: string;
};

function BotaoConsultar({ onPress, style, campo, texto }: BotaoConsultarProps) {
  return (
    <PressableFoco
      onPress={() => {
        // A press that meets a wrong entry takes the focus to the field, which carries the message.
        if (validarNis(texto) !== null) setTimeout(() => focusElement(campo.current), 0);
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel="Consultar"
      style={[styles.alvoBotao, style]}
    >
      {({ pressed, focused }) => (
        <View style={[styles.botao, pressed && styles.botaoPressionado, focused && styles.focoEscuro]}>
          <Texto style={styles.botaoTexto}>Consultar</Texto>
        </View>
      )}
    </PressableFoco>
  );
}

/** Opens the summary of a fictitious holder: what an answer looks like, before typing a number. */
function _verExemplo(onPress: () => void) {
  return (
    <PressableFoco onPress={onPress} accessibilityRole="button" style={styles.exemplo}>
      {({ focused }) => <Texto style={[styles.linkTexto, focused && styles.focoVerde]}>Ver um exemplo</Texto>}
    </PressableFoco>
  );
}

/**
 * When the on-screen keyboard comes up over "Consultar", scrolls the screen
 * just enough that the button shows above it. Returns the ref the scroll view
 * keeps its offset in.
 */
function useBotaoAcimaDoTeclado(rolagem: RefObject<ScrollViewInstance | null>, botao: RefObject<ViewInstance | null>) {
  const deslocamentoRef = useRef(0);
  useEffect(() => {
    const aoMostrar = (e: KeyboardEvent) => {
      const topoTeclado = e.endCoordinates.screenY;
      botao.current?.measureInWindow((_x, y, _w, altura) => {
        const falta = y + altura + Espaco.pequeno - topoTeclado;
        if (falta > 0) rolagem.current?.scrollTo({ y: deslocamentoRef.current + falta, animated: true });
      });
    };
    const inscricao = Keyboard.addListener('keyboardDidShow', aoMostrar);
    return () => inscricao.remove();
  }, [rolagem, botao]);
  return { deslocamentoRef };
}

function _circuloProcessamentoView(visivel: boolean) {
  return <ProcessingDialog visible={visivel} />;
}

/**
 * The layers' places, in shares of the screen: the green band's height, the
 * card's top and height, the gap above the button (its top then falls at
 * 75 %), its left edge and its width.
 */
const PROPORCAO = {
  faixa: 0.6,
  topoCartao: 0.38,
  alturaCartao: 0.27,
  acimaBotao: 0.1,
  margemBotao: 0.1,
  larguraBotao: 0.8,
} as const;
/** The search button is drawn 45 high, inside a 48-high target. */
const ALTURA_BOTAO = 45;
/** Ties the field to its message (web). */
const ID_MENSAGEM = 'mensagem-campo-nis';

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: Cores.branco },
  faixa: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Cores.verde },
  banner: { position: 'absolute', left: Espaco.grande, right: Espaco.grande, alignItems: 'center' },
  card: {
    flex: 1,
    backgroundColor: Cores.branco,
    ...sombra(8),
    borderRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espaco.padrao,
    paddingVertical: Espaco.pequeno,
  },
  nomeApp: { color: Cores.verdeEscuro, textAlign: 'center' },
  titulo: { color: Cores.cinza, textAlign: 'center' },
  campoCaixa: { alignSelf: 'stretch' },
  rotulo: { color: Cores.textoSecundario, textAlign: 'center', marginTop: Espaco.pequeno },
  campo: {
    minHeight: Medidas.alvoToque,
    // The web ignores the textAlign prop of a field; the style centres it there too.
    textAlign: 'center',
    ...Tipos.corpo,
    color: Cores.texto,
    borderBottomWidth: 1,
    borderBottomColor: Cores.verde,
    paddingVertical: Espaco.pequeno,
  },
  campoFocado: { borderBottomWidth: 2 },
  erro: { color: Cores.erro, marginTop: Espaco.minimo, textAlign: 'center' },
  gap10: { height: Espaco.vao },
  link: {
    minHeight: Medidas.alvoToque,
    minWidth: Medidas.alvoToque,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Espaco.pequeno,
  },
  // A darker shade of the brand green: the brand tone is below 4.5:1 on white at this size.
  linkTexto: { color: Cores.verdeEscuro, textDecorationLine: 'underline' },
  alvoBotao: {
    minHeight: Medidas.alvoToque,
    paddingVertical: (Medidas.alvoToque - ALTURA_BOTAO) / 2,
    justifyContent: 'center',
  },
  botao: {
    minHeight: ALTURA_BOTAO,
    backgroundColor: Cores.verde,
    ...sombra(8),
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Espaco.minimo,
  },
  botaoPressionado: { opacity: 0.85 },
  botaoTexto: { color: Cores.amarelo, fontSize: TamanhoFonte.botao, fontFamily: Fontes.negrito },
  focoVerde: { borderWidth: 2, borderColor: Cores.verde, borderRadius: 4 },
  exemplo: {
    minHeight: Medidas.alvoToque,
    minWidth: Medidas.alvoToque,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espaco.pequeno,
  },
  focoEscuro: { borderWidth: 2, borderColor: Cores.texto },
  aviso: { alignItems: 'center', paddingHorizontal: Espaco.grande, paddingTop: Espaco.minimo },
  fimRolagem: { height: Espaco.amplo },
});
