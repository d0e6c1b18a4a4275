import { Keyboard } from 'react-native';

import { AdmobController } from '@/blocs/admob_controller';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { FalhaConsultaController, type TentativaFalha } from '@/blocs/falha_consulta_controller';
import { FileController } from '@/blocs/file_controller';
import { chaveDaBusca, consultarBusca, type ResultadoBusca, type TextosDeFalha } from '@/blocs/submissao_busca';
import { Beneficiario } from '@/core/entity/beneficiario';
import type { ControllerRegistry } from '@/core/infra/controller_registry';
import { errorText, log } from '@/core/infra/logger';
import { Rotas } from '@/core/infra/rotas';
import { isCpfValido } from '@/core/util/cpf';
import { MaskTextInputFormatter } from '@/core/util/mask_formatter';
import { validarNis } from '@/core/util/validar_nis';
import type { Navegacao } from '@/ui/hooks/navegacao';

/**
 * How long a press of "Consultar" waits for the last number to be filled in
 * (the cache file being read) before it takes the field as it is: a returning
 * holder who presses at once means their own number, not an empty field.
 */
export const ESPERA_PREENCHIMENTO_MS = 3_000;

/**
 * The search screen's state: the field, its mask and the last record, kept
 * outside React's state because a press of "Consultar" changes them while it
 * runs and must read its own changes back at once.
 */
export class _LoginBuscarBeneficioPageState {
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
  /** Set by the first edit: from then on the prefill keeps out of the field. */
  private entradaIniciada = false;
  /** The prefill started with the screen (already settled once the file has been read). */
  private preenchimento: Promise<void> | null = null;
  private selecao: { start: number; end: number } | undefined = undefined;
  /** While an input method composes: the selection its text replaces. Null when none composes. */
  private composicao: { selecao: { start: number; end: number } | undefined; texto: string } | null = null;
  private navegacao: Navegacao | null = null;
  /** What the failure screen may ask of this screen about the search that failed. */
  private tentativa: TentativaFalha | null = null;
  /** Moves the input focus away, closing the keyboard. */
  private soltarFoco: () => void = () => Keyboard.dismiss();

  constructor(
    registry: ControllerRegistry,
    private atualizar: (vista: VistaBusca) => void,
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

  /**
   * The screen's start: the prefill runs in the background. Returns the
   * screen's end. `atualizar` is the screen's own (a screen that takes the
   * state over from another passes its own); when `passar()` says the state
   * goes on to another screen, its search and the failed one stay as they are.
   */
  iniciar(atualizar: (vista: VistaBusca) => void = this.atualizar, passar: () => boolean = () => false): () => void {
    this.atualizar = atualizar;
    this.montado = true;
    this.preenchimento = this._getCpfNis().catch((error: unknown) =>
      log(`Último número não preenchido: ${errorText(error)}`),
    );
    return () => {
      // Taken over by another screen (which may have started already): nothing here is this screen's to end.
      if (passar()) return;
      this.montado = false;
      if (this.tentativa) this.falhaConsultaController.esquecerTentativa(this.tentativa);
      // A lookup still under way belongs to a screen no one sees any more.
      this.buscarBeneficioController.consultaVigente.abandonar(this);
    };
  }

  /**
   * Fills in the last looked-up key, classified as a typed one would be: a
   * stored CPF comes back as a CPF. Only a whole 11-digit key is filled in
   * (so the field and the key sent never differ), and never over an entry
   * the user has begun while the file was being read.
   */
  async _getCpfNis(): Promise<void> {
    const ultimo = await FileController.getLastCpfNis();
    if (ultimo === null || !this.montado || this.entradaIniciada) return;
    if (!/^[0-9]{11}$/.test(ultimo)) return;
    const cpf = isCpfValido(ultimo);
    const mascara = cpf ? this._cpfMask : this._nisMask;
    this._cpfNisMask = new MaskTextInputFormatter({ mask: mascara, initialText: ultimo });
    this.setState(() => {
      const texto = this._cpfNisMask.updateMask(mascara);
      this._controllerNis.text = texto;
      this._controllerNis.caret = texto.length;
      this._isCpf = cpf;
      if (cpf) this._cpf = ultimo;
      else this._nis = ultimo;
    });
    this.buscarBeneficioController.inCpfNis(this._controllerNis.text);
  }

  /** The field's selection as last reported, so an edit over all of it reads as a new entry. */
  aoSelecionar(selecao: { start: number; end: number }): void {
    // Inside a composition the caret moves over text that is not the entry yet.
    if (this.composicao !== null) return;
    this.selecao = selecao;
  }

  /**
   * An input method (as many Android keyboards in the browser) starts
   * composing: its text is not the entry until it is committed.
   */
  aoIniciarComposicao(): void {
    this.entradaIniciada = true;
    if (this.composicao === null) this.composicao = { selecao: this.selecao, texto: this._controllerNis.text };
  }

  /**
   * A change while composing: the field shows the input method's text as it
   * is, unmasked, so the composition is not broken under it; the entry and
   * the mask wait for the commit.
   */
  aoCompor(bruto: string): { text: string; caret: number } {
    this.aoIniciarComposicao();
    this.setState(() => {
      this._controllerNis.text = bruto;
      this._controllerNis.caret = bruto.length;
    });
    return { text: bruto, caret: bruto.length };
  }

  /** The composition is committed: its text goes through the mask as one edit. */
  aoTerminarComposicao(bruto: string): { text: string; caret: number } {
    if (this.composicao !== null) {
      // One edit from the text before the composition to the committed one.
      this.selecao = this.composicao.selecao;
      this._controllerNis.text = this.composicao.texto;
      this.composicao = null;
    }
    return this.aoAlterarTexto(bruto);
  }

  /** The field's change: the mask first, then the CPF or NIS layout once all 11 digits are in. */
  aoAlterarTexto(bruto: string): { text: string; caret: number } {
    this.entradaIniciada = true;
    this.composicao = null;
    const outroLayout = this._cpfNisMask.pattern === this._cpfMask ? this._nisMask : this._cpfMask;
    const { text, caret } = this._cpfNisMask.formatEdit(bruto, this.selecao, outroLayout);
    this.selecao = { start: caret, end: caret };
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

  /** While the field is untouched, the prefill under way, for at most ESPERA_PREENCHIMENTO_MS. */
  private async esperarPreenchimento(): Promise<void> {
    const preenchimento = this.preenchimento;
    if (preenchimento === null || this.entradaIniciada) return;
    let prazo: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([preenchimento, new Promise<void>((fim) => (prazo = setTimeout(fim, ESPERA_PREENCHIMENTO_MS)))]);
    clearTimeout(prazo);
  }

  private validarFormulario(): boolean {
    const erro = validarNis(this._controllerNis.text);
    this.setState(() => {
      this.erroValidacao = erro;
    });
    return erro === null;
  }

  /**
   * The press handler of "Consultar". `autoValidate` is the latest value of
   * the auto-validation channel that the button was built with.
   */
  async submeter(autoValidate: boolean): Promise<void> {
    const controller = this.buscarBeneficioController;
    // One run for the whole app: presses meanwhile, on this screen or another, are ignored.
    const consulta = controller.consultaVigente.iniciar(this);
    if (consulta === null) return;
    try {
      await this.esperarPreenchimento();
      if (!this.montado) return;
      if (autoValidate !== true) controller.inAutoValidate(true);
      if (!this._formKey.validate()) return;
      controller.inAutoValidate(false);
      let dialogoAberto = false;
      const texto = this._controllerNis.text;
      const resultado = await consultarBusca({
        chave: chaveDaBusca(texto),
        textoCampo: texto,
        consulta,
        buscarBeneficioController: controller,
        admobController: this.admobController,
        abrirDialogo: () => {
          this._circuloProcessamento();
          dialogoAberto = true;
        },
      });
      this.aplicar(resultado, dialogoAberto);
    } finally {
      consulta.terminar();
    }
  }

  /** The search's outcome on this screen: the summary in its place, or the failure screen over it. */
  private aplicar(resultado: ResultadoBusca, dialogoAberto: boolean): void {
    if (resultado.tipo === 'abandonada') return;
    if (resultado.tipo === 'resumo') {
      this._beneficiario = resultado.beneficiario;
      this.fecharDialogo();
      this.abrirResumo();
      return;
    }
    if (resultado.resposta !== undefined) this._beneficiario = resultado.resposta;
    if (resultado.semRede) {
      this._cpfNisMask.clear();
      this.publicarFalha(resultado.textos);
      this.abrirFalha();
      return;
    }
    if (dialogoAberto) this.fecharDialogo();
    this.buscarBeneficioController.inCpfNis(this._controllerNis.text);
    this.publicarFalha(resultado.textos);
    this._cpfNisMask.clear();
    this.abrirFalha();
  }

  private publicarFalha(textos: TextosDeFalha): void {
    this.falhaConsultaController.inTituloErro(textos.titulo);
    this.falhaConsultaController.inMsgErro(textos.mensagem);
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
    if (!this.montado) return;
    const chave = this._controllerNis.text;
    this.tentativa = {
      chave,
      repetir: () => this.repetirBusca(chave),
      outroNumero: () => this.limparEntrada(),
    };
    this.falhaConsultaController.guardarTentativa(this.tentativa);
    this.navegacao?.empilhar(Rotas.falhaConsulta);
  }

  /**
   * "Tentar novamente": the same search through the whole flow, as a press of
   * "Consultar" on the same entry would run it (network check, dialog, cache).
   */
  private repetirBusca(chave: string): void {
    if (!this.montado) return;
    if (this._controllerNis.text !== chave) {
      this.setState(() => {
        this._controllerNis.text = chave;
        this._controllerNis.caret = chave.length;
      });
    }
    void this.submeter(this.buscarBeneficioController.outAutoValidate.value);
  }

  /** "Tentar outro número": an empty field in NIS layout, which a late prefill leaves alone. */
  private limparEntrada(): void {
    if (!this.montado) return;
    this.entradaIniciada = true;
    this._cpfNisMask = new MaskTextInputFormatter({ mask: this._nisMask });
    this.selecao = undefined;
    this.setState(() => {
      this._controllerNis.text = '';
      this._controllerNis.caret = 0;
      this.erroValidacao = null;
    });
    this.buscarBeneficioController.inCpfNis('');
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
