import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import { AdmobController } from '@/blocs/admob_controller';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { FileController } from '@/blocs/file_controller';
import { getSettings } from '@/config/settings';
import { Beneficiario } from '@/core/entity/beneficiario';
import type { ControllerRegistry } from '@/core/util/controller_registry';
import { isCpfValido } from '@/core/util/cpf';
import { MaskTextInputFormatter } from '@/core/util/mask_formatter';
import { Rotas } from '@/core/util/rotas';
import { validarNis } from '@/core/util/validar_nis';
import { AdmobBannerSlot, BANNER_BUSCA, useAdmobBanner } from '@/ui/widgets/admob_widget';
import { TituloDocumento } from '@/ui/widgets/app_bar';
import { useChannel } from '@/ui/widgets/channel_builder';
import { type Navegacao, useNavegacao } from '@/ui/widgets/navegacao';
import { PressableFoco } from '@/ui/widgets/pressable_foco';
import { ProcessingDialog } from '@/ui/widgets/processing_dialog';
import { useRegistry } from '@/ui/widgets/registry_context';
import { useSafeAreaTop } from '@/ui/widgets/safe_area';
import { useTamanhoTela } from '@/ui/widgets/tamanho_tela';
import { Texto } from '@/ui/widgets/texto';
import {
  campoTextoEstilo,
  campoTextoTema,
  Cores,
  Espaco,
  Fontes,
  Medidas,
  sombra,
  TamanhoFonte,
  Tipos,
} from '@/ui/widgets/theme';

import { type EstadoBusca, submeterBusca } from './submissao_busca';

/**
 * The search screen's state: the fields the submission flow works on, kept
 * outside React's state because the flow changes them while it runs and
 * must read its own changes back at once.
 */
export class _LoginBuscarBeneficioPageState implements EstadoBusca {
  readonly buscarBeneficioController: BuscarBeneficioController;
  readonly falhaConsultaController: FalhaConsultaController;
  readonly admobController: AdmobController;
  readonly _formKey = { validate: () => this.validarFormulario() };
  readonly _controllerNis = { text: '', caret: 0 };
  readonly _nisMask = '#.###.###.###-#';
  readonly _cpfMask = '###.###.###-##';
  _cpfNisMask: MaskTextInputFormatter;
  _beneficiario: Beneficiario | null = new Beneficiario();
  _isCpf = false;
  _cpf = '';
  _nis = '';

  /** The message a form validation left under the field. */
  erroValidacao: string | null = null;
  dialogoVisivel = false;
  private montado = false;
  private navegacao: Navegacao | null = null;
  /** Moves the input focus away, closing the keyboard. */
  private soltarFoco: () => void = () => Keyboard.dismiss();

  constructor(
    registry: ControllerRegistry,
    private readonly atualizar: (vista: VistaBusca) => void,
  ) {
    this.buscarBeneficioController = registry.get(BuscarBeneficioController);
    this.falhaConsultaController = registry.get(FalhaConsultaController);
    this.admobController = registry.get(AdmobController);
    this._cpfNisMask = new MaskTextInputFormatter({ mask: this._nisMask });
  }

  /** What the screen draws from this state. */
  get vista(): VistaBusca {
    return {
      texto: this._controllerNis.text,
      caret: this._controllerNis.caret,
      erroValidacao: this.erroValidacao,
      dialogoVisivel: this.dialogoVisivel,
    };
  }

  private setState(muda: () => void): void {
    muda();
    if (this.montado) this.atualizar(this.vista);
  }

  /** The screen's navigator and field, as they are after each rendering. */
  ligar(navegacao: Navegacao, soltarFoco: () => void): void {
    this.navegacao = navegacao;
    this.soltarFoco = soltarFoco;
  }

  /** The screen's start: the prefill runs in the background. Returns the screen's end. */
  iniciar(): () => void {
    this.montado = true;
    void this._getCpfNis();
    return () => {
      this.montado = false;
      // A lookup still under way belongs to a screen no one sees any more.
      this.buscarBeneficioController.consultaVigente.abandonar(this);
    };
  }

  /** Fills in the last looked-up key, laid out as a NIS. */
  async _getCpfNis(): Promise<void> {
    const ultimo = await FileController.getLastCpfNis();
    if (ultimo === null || !this.montado) return;
    this._cpfNisMask = new MaskTextInputFormatter({ mask: this._nisMask, initialText: ultimo });
    this.setState(() => {
      const texto = this._cpfNisMask.updateMask(this._nisMask);
      this._controllerNis.text = texto;
      this._controllerNis.caret = texto.length;
      this._nis = ultimo;
    });
    this.buscarBeneficioController.inCpfNis(this._controllerNis.text);
  }

  /** The field's change: the mask first, then the CPF or NIS layout once all 11 digits are in. */
  aoAlterarTexto(bruto: string): { text: string; caret: number } {
    const { text, caret } = this._cpfNisMask.formatEdit(bruto);
    const mudou = text !== this._controllerNis.text;
    this.setState(() => {
      this._controllerNis.text = text;
      this._controllerNis.caret = caret;
    });
    if (mudou) this.aoMudar();
    return { text: this._controllerNis.text, caret: this._controllerNis.caret };
  }

  private aoMudar(): void {
    const digitos = this._cpfNisMask.getUnmaskedText();
    if (digitos.length !== 11) return;
    const cpf = isCpfValido(digitos);
    this.setState(() => {
      const texto = this._cpfNisMask.updateMask(cpf ? this._cpfMask : this._nisMask);
      this._controllerNis.text = texto;
      this._controllerNis.caret = texto.length;
    });
    this.buscarBeneficioController.inCpfNis(digitos);
    this._isCpf = cpf;
    if (cpf) this._cpf = digitos;
    else this._nis = digitos;
    this.soltarFoco();
  }

  private validarFormulario(): boolean {
    const erro = validarNis(this._controllerNis.text);
    this.setState(() => {
      this.erroValidacao = erro;
    });
    return erro === null;
  }

  _circuloProcessamento(): void {
    this.setState(() => {
      this.dialogoVisivel = true;
    });
  }

  fecharDialogo(): void {
    this.setState(() => {
      this.dialogoVisivel = false;
    });
  }

  abrirFalha(): void {
    if (this.montado) this.navegacao?.empilhar(Rotas.falhaConsulta);
  }

  abrirResumo(): void {
    if (this.montado) this.navegacao?.substituir(Rotas.resumo);
  }

  _consultMyNIS(): void {
    this.navegacao?.empilhar(Rotas.consultaNis);
  }
}

export type VistaBusca = {
  texto: string;
  caret: number;
  erroValidacao: string | null;
  dialogoVisivel: boolean;
};

export function LoginBuscarBeneficioPage() {
  const registry = useRegistry();
  const navegacao = useNavegacao();
  const [vista, setVista] = useState<VistaBusca | null>(null);
  const [estado] = useState(() => new _LoginBuscarBeneficioPageState(registry, setVista));
  const campo = useRef<TextInputInstance>(null);
  const _banner = useAdmobBanner(getSettings().adUnitBannerSearch, BANNER_BUSCA);

  useEffect(() => {
    estado.ligar(navegacao, () => {
      campo.current?.blur();
      Keyboard.dismiss();
    });
  }, [estado, navegacao]);
  useEffect(() => estado.iniciar(), [estado]);

  const atual = vista ?? estado.vista;
  const autoValidate = useChannel(estado.buscarBeneficioController.outAutoValidate);
  useChannel(estado.buscarBeneficioController.outCpfNis);
  const validarSempre = autoValidate.state === 'value' && autoValidate.value === true;
  const erro = validarSempre ? validarNis(atual.texto) : atual.erroValidacao;

  // Screen readers hear the message as soon as it appears or changes.
  useEffect(() => {
    if (erro) AccessibilityInfo.announceForAccessibility(erro);
  }, [erro]);

  const { width: W, height: H } = useTamanhoTela();
  const topoStatus = useSafeAreaTop();

  return (
    <View style={styles.raiz}>
      <TituloDocumento titulo="Consultar benefício — Quorvel" />
      <ScrollView contentContainerStyle={{ minHeight: H }} keyboardShouldPersistTaps="handled" bounces={false}>
        <View style={[styles.faixa, { height: H * PROPORCAO.faixa }]} />
        <View style={[styles.banner, { top: topoStatus + Espaco.grande }]}>
          <AdmobBannerSlot banner={_banner} />
        </View>
        <View
          style={{ marginTop: H * PROPORCAO.topoCartao, minHeight: H * PROPORCAO.alturaCartao, padding: Espaco.grande }}
        >
          <View style={styles.card}>
            <Texto preset="titulo" style={styles.titulo} accessibilityRole="header">
              Consultar benefício
            </Texto>
            {_textFieldNis(estado, atual, campo, erro)}
            <View style={styles.gap10} />
            {_consultMyNIS(estado)}
          </View>
        </View>
        {_submitButtonNis(estado, validarSempre, W, H)}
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

  return (
    <View style={styles.campoCaixa}>
      <TextInput
        ref={campo}
        value={vista.texto}
        selection={caretForcado}
        onChangeText={(bruto) => {
          const { text, caret } = estado.aoAlterarTexto(bruto);
          setCaretForcado(caret < text.length ? { start: caret, end: caret } : undefined);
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
        accessibilityLabel="NIS ou CPF"
        accessibilityHint={erro ?? undefined}
        {...campoTextoTema}
        style={[styles.campo, campoTextoEstilo, focado && styles.campoFocado]}
      />
      {erro ? (
        <Texto preset="legenda" style={styles.erro} accessibilityLiveRegion="polite" role="alert">
          {erro}
        </Texto>
      ) : null}
    </View>
  );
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

function _submitButtonNis(estado: _LoginBuscarBeneficioPageState, autoValidate: boolean, W: number, H: number) {
  return (
    <BotaoConsultar
      onPress={() => void submeterBusca(estado, autoValidate)}
      style={{
        marginTop: H * PROPORCAO.acimaBotao,
        marginLeft: W * PROPORCAO.margemBotao,
        width: W * PROPORCAO.larguraBotao,
      }}
    />
  );
}

function BotaoConsultar({ onPress, style }: { onPress: () => void; style: object }) {
  return (
    <PressableFoco
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Consultar"
      // Drawn 45 high; the touch area reaches 49 without moving the layout.
      hitSlop={{ top: 2, bottom: 2 }}
      style={({ pressed, focused }) => [
        styles.botao,
        style,
        pressed && styles.botaoPressionado,
        focused && styles.focoEscuro,
      ]}
    >
      <Text style={styles.botaoTexto}>Consultar</Text>
    </PressableFoco>
  );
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
/** The search button is drawn 45 high. */
const ALTURA_BOTAO = 45;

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
  titulo: { color: Cores.cinza, textAlign: 'center' },
  campoCaixa: { alignSelf: 'stretch' },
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
  focoEscuro: { borderWidth: 2, borderColor: Cores.texto },
  fimRolagem: { height: Espaco.amplo },
});
