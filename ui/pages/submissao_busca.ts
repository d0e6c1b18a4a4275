/**
 * What "Consultar" does: validate, check the network, serve from the cache
 * file or look the key up, bring the cache up to date, then open the summary
 * or the failure screen. Runs inside the search screen's state, which it
 * reads and changes.
 */
import type { AdmobController } from '@/blocs/admob_controller';
import type { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import type { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { ConsultaAbandonada, type Consulta } from '@/blocs/consulta_vigente';
import { FileController } from '@/blocs/file_controller';
import type { Beneficiario } from '@/core/entity/beneficiario';
import { InformacaoBeneficiario, MinhaBolsaFamilia, minhaBolsaFamiliaFromJson } from '@/core/entity/minha_bolsa_familia';
import { formatarDataHora, parseDataHora } from '@/core/util/data_hora';
import { errorText, log } from '@/core/util/logger';
import type { MaskTextInputFormatter } from '@/core/util/mask_formatter';
import { now } from '@/platform/clock';

/** The failure screen's texts, by kind of failure. */
export const TextosFalha = {
  semRede: { titulo: 'Falha na rede :(', mensagem: 'Ative sua internet.' },
  naoEncontrado: { titulo: 'Falhei...', mensagem: 'Não te encontrei!' },
  portal: {
    titulo: 'Erro no portal da transparência :(',
    mensagem: 'O portal da transparência está fora do ar, tente novamente mais tarde.',
  },
} as const;

/** A cache older than this many whole days is looked up again. */
export const DIAS_VALIDADE_CACHE = 31;
/** The extra time the dialog stays up before the summary when the ad rule asks for it. */
export const ESPERA_PUBLICIDADE_MS = 5000;

const MS_POR_DIA = 86_400_000;

/** The part of the search screen's state that the flow reads and writes. */
export interface EstadoBusca {
  readonly buscarBeneficioController: BuscarBeneficioController;
  readonly falhaConsultaController: FalhaConsultaController;
  readonly admobController: AdmobController;
  readonly _formKey: { validate(): boolean };
  readonly _controllerNis: { readonly text: string };
  _cpfNisMask: MaskTextInputFormatter;
  _beneficiario: Beneficiario | null;
  _isCpf: boolean;
  _cpf: string;
  _nis: string;
  /** Shows the processing dialog and returns at once. */
  _circuloProcessamento(): void;
  fecharDialogo(): void;
  /** Pushes the failure screen on top of the search screen. */
  abrirFalha(): void;
  /** Replaces the search screen by the benefit summary. */
  abrirResumo(): void;
}

/** A record the flow can show: present and with the portal's id. */
export function isUsavel(beneficiario: Beneficiario | null | undefined): beneficiario is Beneficiario {
  return beneficiario != null && beneficiario.id != null;
}

/** A text that can identify an entry: absent and empty never do. */
function temValor(valor: string | null | undefined): valor is string {
  return typeof valor === 'string' && valor.length > 0;
}

/**
 * Whether a stored entry answers this search: a CPF search only by the
 * entry's CPF, a NIS search only by its NIS. A NIS left in the state by an
 * earlier entry or the prefill never answers a CPF search.
 */
export function entradaCorresponde(
  entrada: Pick<InformacaoBeneficiario, 'nis' | 'cpf'>,
  estado: Pick<EstadoBusca, '_isCpf' | '_cpf' | '_nis'>,
): boolean {
  if (estado._isCpf) return temValor(estado._cpf) && entrada.cpf === estado._cpf;
  return temValor(estado._nis) && entrada.nis === estado._nis;
}

/** The key looked up and stored as the last search. */
export function chaveBusca(estado: Pick<EstadoBusca, '_isCpf' | '_cpf' | '_nis'>): string {
  return estado._isCpf ? estado._cpf : estado._nis;
}

/**
 * Whether a cache read from the file may still be served: every field the
 * flow relies on is there, it was written by this version, and it is at
 * most 31 whole days old (a creation time ahead of the clock counts as new).
 */
export function isCacheValido(cache: MinhaBolsaFamilia, versao: string, agora: Date): boolean {
  if (cache.dataCriacaoJson === null || cache.contadorAdmob === null || cache.beneficiarios === null) return false;
  let criacao: Date;
  try {
    criacao = parseDataHora(cache.dataCriacaoJson);
  } catch {
    return false;
  }
  const dias = Math.trunc((agora.getTime() - criacao.getTime()) / MS_POR_DIA);
  return dias <= DIAS_VALIDADE_CACHE && cache.versao === versao;
}

/** The cache file parsed, or none when it is missing or unreadable. */
async function lerCache(): Promise<MinhaBolsaFamilia | null> {
  const arquivo = await FileController.getFile();
  if (arquivo === null || !(await arquivo.exists())) return null;
  const texto = await FileController.readData();
  if (texto === null) return null;
  try {
    return minhaBolsaFamiliaFromJson(texto);
  } catch (e) {
    log(`Cache ilegível, será refeito: ${errorText(e)}`);
    return null;
  }
}

function publicarFalha(estado: EstadoBusca, textos: { titulo: string; mensagem: string } | null): void {
  if (textos) {
    estado.falhaConsultaController.inTituloErro(textos.titulo);
    estado.falhaConsultaController.inMsgErro(textos.mensagem);
  }
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The press handler of "Consultar". `autoValidate` is the latest value of
 * the auto-validation channel that the button was built with.
 */
export async function submeterBusca(estado: EstadoBusca, autoValidate: boolean): Promise<void> {
  const controller = estado.buscarBeneficioController;
  // One run for the whole app: presses meanwhile, on this screen or another, are ignored.
  const consulta = controller.consultaVigente.iniciar(estado);
  if (consulta === null) return;
  let dialogoAberto = false;
  try {
    if (autoValidate !== true) controller.inAutoValidate(true);
    if (!estado._formKey.validate()) return;
    controller.inAutoValidate(false);

    const conectado = await controller.isConnected();
    consulta.conferir();
    if (!conectado) {
      estado._cpfNisMask.clear();
      publicarFalha(estado, TextosFalha.semRede);
      estado.abrirFalha();
      return;
    }

    estado._circuloProcessamento();
    dialogoAberto = true;
    const versao = await controller.getVersion();
    consulta.conferir();
    const chave = chaveBusca(estado);

    const lido = await lerCache();
    consulta.conferir();
    const copia = lido && isCacheValido(lido, versao, now()) ? await lerCache() : null;
    consulta.conferir();
    const servido =
      copia && isCacheValido(copia, versao, now())
        ? await comCacheValido(estado, consulta, copia, chave)
        : await semCacheValido(estado, consulta, versao, chave);

    if (!servido) {
      dialogoAberto = false;
      falhar(estado, textosDaFalha(estado._beneficiario));
      return;
    }
    if (estado.buscarBeneficioController.isShowAdvertising()) {
      await esperar(ESPERA_PUBLICIDADE_MS);
      consulta.conferir();
    }
    estado.fecharDialogo();
    dialogoAberto = false;
    estado.abrirResumo();
  } catch (e) {
    if (e instanceof ConsultaAbandonada || !consulta.vigente) {
      // Its screen is gone and another search may be on show: touch nothing.
      log('Consulta abandonada: resposta descartada.');
      return;
    }
    // Nothing may leave the dialog up for good: any surprise ends like a portal failure.
    log(`Erro inesperado na consulta: ${errorText(e)}`);
    if (dialogoAberto) estado.fecharDialogo();
    dialogoAberto = false;
    estado.buscarBeneficioController.inCpfNis(estado._controllerNis.text);
    publicarFalha(estado, TextosFalha.portal);
    estado._cpfNisMask.clear();
    estado.abrirFalha();
  } finally {
    consulta.terminar();
  }
}

/** Branch A: the cache is valid. Returns the record shown, or none for a failure. */
async function comCacheValido(
  estado: EstadoBusca,
  consulta: Consulta,
  cache: MinhaBolsaFamilia,
  chave: string,
): Promise<Beneficiario | null> {
  const controller = estado.buscarBeneficioController;
  const entradas = cache.beneficiarios as InformacaoBeneficiario[];
  const contador = cache.contadorAdmob as number;
  estado.admobController.inContadorJsonAdmob(contador);
  cache.contadorAdmob = contador + 1;
  cache.ultimoNis = chave;
  void FileController.saveData(cache);

  // Only a matching entry is served, never a record an earlier run left in the state.
  let encontrado: Beneficiario | null = null;
  for (const entrada of entradas) {
    if (entradaCorresponde(entrada, estado)) encontrado = entrada.beneficiario;
  }
  if (encontrado !== null) estado._beneficiario = encontrado;
  if (isUsavel(encontrado)) return publicarResultado(estado, encontrado);

  const resposta = await controller.getBeneficiario(chave);
  consulta.conferir();
  estado._beneficiario = resposta;
  const novo = estado._beneficiario;
  if (!isUsavel(novo)) return null;

  const nisTitular = novo.beneficiarioNovoBolsaFamilia?.nis ?? null;
  let alterou = false;
  // A holder without NIS is no one's entry: it gets one of its own.
  if (estado._isCpf && temValor(nisTitular)) {
    for (const entrada of entradas) {
      if (entrada.nis === nisTitular) {
        entrada.cpf = estado._cpf;
        alterou = true;
      }
    }
  }
  if (!alterou) entradas.push(novaEntrada(estado, novo, nisTitular));
  void FileController.saveData(cache);
  return publicarResultado(estado, novo);
}

/** Branch B: no valid cache. Starts a new one after a successful lookup. */
async function semCacheValido(
  estado: EstadoBusca,
  consulta: Consulta,
  versao: string,
  chave: string,
): Promise<Beneficiario | null> {
  // Queued: the file queue finishes the deletion before the save below writes.
  void FileController.deleteDirectory();
  const resposta = await estado.buscarBeneficioController.getBeneficiario(chave);
  consulta.conferir();
  estado._beneficiario = resposta;
  const novo = estado._beneficiario;
  if (!isUsavel(novo)) return null;

  const cache = new MinhaBolsaFamilia();
  cache.dataCriacaoJson = formatarDataHora(now());
  cache.versao = versao;
  cache.contadorAdmob = 1;
  cache.ultimoNis = chave;
  cache.beneficiarios = [novaEntrada(estado, novo, novo.beneficiarioNovoBolsaFamilia?.nis ?? null)];
  estado.admobController.inContadorJsonAdmob(1);
  cache.contadorAdmob = 2;
  void FileController.saveData(cache);
  return publicarResultado(estado, novo);
}

function novaEntrada(estado: EstadoBusca, beneficiario: Beneficiario, nis: string | null): InformacaoBeneficiario {
  const entrada = new InformacaoBeneficiario();
  entrada.nis = nis;
  entrada.cpf = estado._isCpf ? estado._cpf : null;
  entrada.beneficiario = beneficiario;
  entrada.dataCriacao = formatarDataHora(now());
  return entrada;
}

/**
 * Steps S1 to S3: the holder's NIS as shown (the field's text for a NIS
 * search, the portal's NIS for a CPF search), the record, its
 * date and status. Called right after the last save was started and with no
 * wait in between, so that save (encoded when its turn comes) stores the
 * record as published.
 */
function publicarResultado(estado: EstadoBusca, beneficiario: Beneficiario): Beneficiario {
  const controller = estado.buscarBeneficioController;
  const titular = beneficiario.beneficiarioNovoBolsaFamilia;
  if (titular) titular.nis = estado._isCpf ? nisNoLayout(titular.nis) : estado._controllerNis.text;
  controller.inBeneficio(beneficiario);
  controller.dataPagamentoBeneficio();
  controller.beneficioDisponivel();
  return beneficiario;
}

/**
 * After a CPF search the field shows the CPF, but the payment day follows the
 * holder's NIS: keep the portal's NIS, in the same layout a NIS search shows.
 */
export function nisNoLayout(nis: string | null): string | null {
  const digitos = (nis ?? '').replace(/\D/g, '');
  if (digitos.length !== 11) return nis;
  return `${digitos[0]}.${digitos.slice(1, 4)}.${digitos.slice(4, 7)}.${digitos.slice(7, 10)}-${digitos[10]}`;
}

/**
 * The texts for a lookup that gave nothing usable. A record without id and
 * without the failed-request mark is an answer that found no one, so it
 * reads as nothing found rather than leaving the previous failure's texts.
 */
export function textosDaFalha(beneficiario: Beneficiario | null): { titulo: string; mensagem: string } {
  if (beneficiario != null && beneficiario.dioErrorType != null) return TextosFalha.portal;
  return TextosFalha.naoEncontrado;
}

/** Step F: close the dialog and open the failure screen over the search screen. */
function falhar(estado: EstadoBusca, textos: { titulo: string; mensagem: string }): void {
  estado.fecharDialogo();
  estado.buscarBeneficioController.inCpfNis(estado._controllerNis.text);
  publicarFalha(estado, textos);
  estado._cpfNisMask.clear();
  estado.abrirFalha();
}
