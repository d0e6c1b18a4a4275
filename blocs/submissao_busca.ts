/**
 * What "Consultar" does: validate, check the network, serve from the cache
 * file or look the key up, bring the cache up to date, then open the summary
 * or the failure screen. Runs inside the search screen's state, which it
 * reads and changes.
 */
import type { AdmobController } from '@/blocs/admob_controller';
import type { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { type Consulta, ConsultaAbandonada } from '@/blocs/consulta_vigente';
import type { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { FileController } from '@/blocs/file_controller';
import { cancelarLembretesDoCache } from '@/blocs/lembrete_saque_controller';
import type { Beneficiario } from '@/core/entity/beneficiario';
import {
  type InformacaoBeneficiario,
  type MinhaBolsaFamilia,
  minhaBolsaFamiliaFromJson,
} from '@/core/entity/minha_bolsa_familia';
import { errorText, log } from '@/core/infra/logger';
import { isCpfValido } from '@/core/util/cpf';
import type { MaskTextInputFormatter } from '@/core/util/mask_formatter';
import {
  type ChaveBusca,
  consultadoEmDaEntrada,
  entradaDoCache,
  isCacheValido,
  novoCache,
  registrarResposta,
} from '@/core/util/regras_cache';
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

/** The extra time the dialog stays up before the summary when the ad rule asks for it. */
const ESPERA_PUBLICIDADE_MS = 5000;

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
function isUsavel(beneficiario: Beneficiario | null | undefined): beneficiario is Beneficiario {
  return beneficiario != null && beneficiario.id != null;
}

/**
 * The search key of this run, from the digits the field shows: what is looked
 * up, matched in the cache and stored is always what the user sees. They are
 * a CPF when they pass the CPF test, as when they were typed.
 */
export function chaveDaBusca(estado: Pick<EstadoBusca, '_controllerNis'>): ChaveBusca {
  const valor = estado._controllerNis.text.replace(/[^0-9]/g, '');
  return { tipo: isCpfValido(valor) ? 'cpf' : 'nis', valor };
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
    const chave = chaveDaBusca(estado);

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
      falhar(estado, textosDaFalha(estado._beneficiario), true);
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
    const fechar = dialogoAberto;
    dialogoAberto = false;
    falhar(estado, TextosFalha.portal, fechar);
  } finally {
    consulta.terminar();
  }
}

/** Looks the key up; the answer goes into the state, and is returned when it is usable. */
async function consultarPortal(
  estado: EstadoBusca,
  consulta: Consulta,
  chave: ChaveBusca,
): Promise<Beneficiario | null> {
  const resposta = await estado.buscarBeneficioController.getBeneficiario(chave.valor);
  consulta.conferir();
  estado._beneficiario = resposta;
  return isUsavel(resposta) ? resposta : null;
}

/**
 * With a valid cache: serves a stored entry, or looks up and files the
 * answer. Returns the record shown, or none for a failure.
 */
async function comCacheValido(
  estado: EstadoBusca,
  consulta: Consulta,
  cache: MinhaBolsaFamilia,
  chave: ChaveBusca,
): Promise<Beneficiario | null> {
  const entradas = cache.beneficiarios as InformacaoBeneficiario[];
  const contador = cache.contadorAdmob as number;
  estado.admobController.inContadorJsonAdmob(contador);
  cache.contadorAdmob = contador + 1;
  cache.ultimoNis = chave.valor;
  void FileController.saveData(cache);

  // Only a matching entry is served, never a record an earlier run left in the state.
  const entrada = entradaDoCache(entradas, chave);
  const encontrado = entrada?.beneficiario ?? null;
  if (encontrado !== null) estado._beneficiario = encontrado;
  if (isUsavel(encontrado)) return publicarResultado(estado, chave, encontrado, consultadoEmDaEntrada(entrada));

  const novo = await consultarPortal(estado, consulta, chave);
  if (novo === null) return null;

  const agora = now();
  registrarResposta(entradas, chave, novo, agora);
  void FileController.saveData(cache);
  return publicarResultado(estado, chave, novo, agora);
}

/** Without a valid cache: deletes the old one and starts a new one after a successful lookup. */
async function semCacheValido(
  estado: EstadoBusca,
  consulta: Consulta,
  versao: string,
  chave: ChaveBusca,
): Promise<Beneficiario | null> {
  // Queued: the file queue finishes the deletion before the save below writes.
  void FileController.deleteDirectory();
  // The withdrawal-day reminders belong to the cache's entries and go with them.
  void cancelarLembretesDoCache();
  const novo = await consultarPortal(estado, consulta, chave);
  if (novo === null) return null;

  const agora = now();
  const cache = novoCache(versao, chave, novo, agora);
  estado.admobController.inContadorJsonAdmob(1);
  cache.contadorAdmob = 2;
  void FileController.saveData(cache);
  return publicarResultado(estado, chave, novo, agora);
}

/**
 * Publishes the record with its date and status. The holder's NIS becomes
 * the one shown: the field's text for a NIS search, the portal's NIS laid
 * out as a NIS for a CPF search. Called right after the last save was
 * started and with no wait in between, so that save (encoded when its turn
 * comes) stores the record as published.
 */
function publicarResultado(
  estado: EstadoBusca,
  chave: ChaveBusca,
  beneficiario: Beneficiario,
  consultadoEm: Date | null,
): Beneficiario {
  const controller = estado.buscarBeneficioController;
  // Before the record, so the summary never shows a new record with the old time.
  controller.inConsultadoEm(consultadoEm);
  const titular = beneficiario.beneficiarioNovoBolsaFamilia;
  if (titular) titular.nis = chave.tipo === 'cpf' ? nisNoLayout(titular.nis) : estado._controllerNis.text;
  controller.inBeneficio(beneficiario);
  controller.dataPagamentoBeneficio();
  controller.beneficioDisponivel();
  return beneficiario;
}

/**
 * After a CPF search the field shows the CPF, but the payment day follows the
 * holder's NIS: keep the portal's NIS, in the same layout a NIS search shows.
 */
function nisNoLayout(nis: string | null): string | null {
  const digitos = (nis ?? '').replace(/\D/g, '');
  if (digitos.length !== 11) return nis;
  return `${digitos[0]}.${digitos.slice(1, 4)}.${digitos.slice(4, 7)}.${digitos.slice(7, 10)}-${digitos[10]}`;
}

/**
 * The texts for a lookup that gave nothing usable. A record without id and
 * without the failed-request mark is an answer that found no one, so it
 * reads as nothing found rather than leaving the previous failure's texts.
 */
function textosDaFalha(beneficiario: Beneficiario | null): { titulo: string; mensagem: string } {
  if (beneficiario != null && beneficiario.dioErrorType != null) return TextosFalha.portal;
  return TextosFalha.naoEncontrado;
}

/** A failed lookup: close the dialog (when it is up) and open the failure screen over the search screen. */
function falhar(estado: EstadoBusca, textos: { titulo: string; mensagem: string }, dialogoAberto: boolean): void {
  if (dialogoAberto) estado.fecharDialogo();
  estado.buscarBeneficioController.inCpfNis(estado._controllerNis.text);
  publicarFalha(estado, textos);
  estado._cpfNisMask.clear();
  estado.abrirFalha();
}
