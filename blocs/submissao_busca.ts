/**
 * What "Consultar" does once the entry is valid: check the network, serve
 * from the cache file or look the key up, bring the cache up to date, and
 * say what happened. The search screen's state opens the dialog when told,
 * then applies the result (failure texts, navigation).
 */
import type { AdmobController } from '@/blocs/admob_controller';
import type { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { type Consulta, ConsultaAbandonada } from '@/blocs/consulta_vigente';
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

export type TextosDeFalha = { readonly titulo: string; readonly mensagem: string };

/** The extra time the dialog stays up before the summary when the ad rule asks for it. */
const ESPERA_PUBLICIDADE_MS = 5000;

/** What a search needs: the key, the field's text, its run, and the controllers it works with. */
export type PedidoBusca = {
  readonly chave: ChaveBusca;
  /** The field's text as shown: after a NIS search the holder's NIS is shown as typed. */
  readonly textoCampo: string;
  readonly consulta: Consulta;
  readonly buscarBeneficioController: BuscarBeneficioController;
  readonly admobController: AdmobController;
  /** Called once the network is there, before the first wait under the dialog. */
  abrirDialogo(): void;
};

/**
 * What a search gave. `resumo`: the record is published and the summary is
 * to open. `falha`: the failure screen is to open with `textos`; `semRede`
 * when the network was missing (no dialog was opened); `resposta` is the
 * portal's answer when there was one. `abandonada`: the run's screen went
 * away, and nothing may be touched.
 */
export type ResultadoBusca =
  | { readonly tipo: 'resumo'; readonly beneficiario: Beneficiario }
  | {
      readonly tipo: 'falha';
      readonly textos: TextosDeFalha;
      readonly semRede: boolean;
      readonly resposta?: Beneficiario | null;
    }
  | { readonly tipo: 'abandonada' };

/** A record the flow can show: present and with the portal's id. */
function isUsavel(beneficiario: Beneficiario | null | undefined): beneficiario is Beneficiario {
  return beneficiario != null && beneficiario.id != null;
}

/**
 * The search key of this run, from the digits the field shows: what is looked
 * up, matched in the cache and stored is always what the user sees. They are
 * a CPF when they pass the CPF test, as when they were typed.
 */
export function chaveDaBusca(textoCampo: string): ChaveBusca {
  const valor = textoCampo.replace(/[^0-9]/g, '');
  return { tipo: isCpfValido(valor) ? 'cpf' : 'nis', valor };
}

/**
 * The cache file as this run finds it: parsed; missing or unparsable (made
 * anew); or unknown, when the storage could not answer in time (another tab
 * holding the files): an unknown file is not a missing one, and is left alone.
 */
type LeituraCache =
  { readonly tipo: 'lido'; readonly cache: MinhaBolsaFamilia } | { readonly tipo: 'ausente' | 'incerto' };

async function lerCache(): Promise<LeituraCache> {
  const existe = await FileController.existeCache();
  if (existe === null) return { tipo: 'incerto' };
  if (!existe) return { tipo: 'ausente' };
  const texto = await FileController.readDataComMotivo();
  // The file is there but its text did not come back in time: no reason to remove it.
  if (typeof texto !== 'string') return { tipo: texto.falha === 'prazo' ? 'incerto' : 'ausente' };
  try {
    return { tipo: 'lido', cache: minhaBolsaFamiliaFromJson(texto) };
  } catch (e) {
    log(`Cache ilegível, será refeito: ${errorText(e)}`);
    return { tipo: 'ausente' };
  }
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The search behind "Consultar", after validation. Never throws. */
export async function consultarBusca(pedido: PedidoBusca): Promise<ResultadoBusca> {
  const { consulta, buscarBeneficioController: controller } = pedido;
  try {
    const conectado = await controller.isConnected();
    consulta.conferir();
    if (!conectado) return { tipo: 'falha', textos: TextosFalha.semRede, semRede: true };

    pedido.abrirDialogo();
    const versao = await controller.getVersion();
    consulta.conferir();

    const valido = (l: LeituraCache): l is { tipo: 'lido'; cache: MinhaBolsaFamilia } =>
      l.tipo === 'lido' && isCacheValido(l.cache, versao, now());
    const lido = await lerCache();
    consulta.conferir();
    const copia = valido(lido) ? await lerCache() : lido;
    consulta.conferir();
    const resultado = valido(copia)
      ? await comCacheValido(pedido, copia.cache)
      : copia.tipo === 'incerto'
        ? await semArquivoLegivel(pedido)
        : await semCacheValido(pedido, versao);

    if (resultado.tipo === 'falha') return resultado;
    if (controller.isShowAdvertising()) {
      await esperar(ESPERA_PUBLICIDADE_MS);
      consulta.conferir();
    }
    return resultado;
  } catch (e) {
    if (e instanceof ConsultaAbandonada || !consulta.vigente) {
      // Its screen is gone and another search may be on show: touch nothing.
      log('Consulta abandonada: resposta descartada.');
      return { tipo: 'abandonada' };
    }
    // Nothing may leave the dialog up for good: any surprise ends like a portal failure.
    log(`Erro inesperado na consulta: ${errorText(e)}`);
    return { tipo: 'falha', textos: TextosFalha.portal, semRede: false };
  }
}

/** The failure for a lookup that gave nothing usable. */
function falhaDaResposta(resposta: Beneficiario | null): ResultadoBusca {
  return { tipo: 'falha', textos: textosDaFalha(resposta), semRede: false, resposta };
}

/** Looks the key up: the answer, usable or not. */
async function consultarPortal(pedido: PedidoBusca): Promise<Beneficiario | null> {
  const resposta = await pedido.buscarBeneficioController.getBeneficiario(pedido.chave.valor);
  pedido.consulta.conferir();
  return resposta;
}

/** With a valid cache: serves a stored entry, or looks up and files the answer. */
async function comCacheValido(pedido: PedidoBusca, cache: MinhaBolsaFamilia): Promise<ResultadoBusca> {
  const { chave } = pedido;
  const entradas = cache.beneficiarios as InformacaoBeneficiario[];
  const contador = cache.contadorAdmob as number;
  pedido.admobController.inContadorJsonAdmob(contador);
  cache.contadorAdmob = contador + 1;
  cache.ultimoNis = chave.valor;
  void FileController.saveData(cache);

  // Only a matching entry is served, never a record an earlier run left behind.
  const entrada = entradaDoCache(entradas, chave);
  const encontrado = entrada?.beneficiario ?? null;
  if (isUsavel(encontrado)) return publicarResultado(pedido, encontrado, consultadoEmDaEntrada(entrada));

  const novo = await consultarPortal(pedido);
  if (!isUsavel(novo)) return falhaDaResposta(novo);

  const agora = now();
  registrarResposta(entradas, chave, novo, agora);
  void FileController.saveData(cache);
  return publicarResultado(pedido, novo, agora);
}

/** Without a valid cache: deletes the old one and starts a new one after a successful lookup. */
async function semCacheValido(pedido: PedidoBusca, versao: string): Promise<ResultadoBusca> {
  // Queued: the file queue finishes the deletion before the save below writes.
  void FileController.deleteDirectory();
  // The withdrawal-day reminders belong to the cache's entries and go with them.
  void cancelarLembretesDoCache();
  const novo = await consultarPortal(pedido);
  if (!isUsavel(novo)) return falhaDaResposta(novo);

  const agora = now();
  const cache = novoCache(versao, pedido.chave, novo, agora);
  pedido.admobController.inContadorJsonAdmob(1);
  cache.contadorAdmob = 2;
  void FileController.saveData(cache);
  return publicarResultado(pedido, novo, agora);
}

/**
 * The storage could not say what it holds: the key is looked up and shown,
 * and the file, whatever it holds, is neither removed nor overwritten.
 */
async function semArquivoLegivel(pedido: PedidoBusca): Promise<ResultadoBusca> {
  log('Cache indisponível: consulta feita sem alterar o arquivo.');
  const novo = await consultarPortal(pedido);
  if (!isUsavel(novo)) return falhaDaResposta(novo);
  return publicarResultado(pedido, novo, now());
}

/**
 * Publishes the record with its date and status. The holder's NIS becomes
 * the one shown: the field's text for a NIS search, the portal's NIS laid
 * out as a NIS for a CPF search. Called right after the last save was
 * started and with no wait in between, so that save (encoded when its turn
 * comes) stores the record as published.
 */
function publicarResultado(pedido: PedidoBusca, beneficiario: Beneficiario, consultadoEm: Date | null): ResultadoBusca {
  const controller = pedido.buscarBeneficioController;
  // Before the record, so the summary never shows a new record with the old time.
  controller.inConsultadoEm(consultadoEm);
  const titular = beneficiario.beneficiarioNovoBolsaFamilia;
  if (titular) titular.nis = pedido.chave.tipo === 'cpf' ? nisNoLayout(titular.nis) : pedido.textoCampo;
  controller.inBeneficio(beneficiario);
  controller.dataPagamentoBeneficio();
  controller.beneficioDisponivel();
  return { tipo: 'resumo', beneficiario };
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
function textosDaFalha(beneficiario: Beneficiario | null): TextosDeFalha {
  if (beneficiario != null && beneficiario.dioErrorType != null) return TextosFalha.portal;
  return TextosFalha.naoEncontrado;
}
