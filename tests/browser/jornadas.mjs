import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

// What the journey files share: the sample numbers, the app's controls as a
// person finds them, and the steps from a fresh install to a lookup.

export const CACHE = 'documents/meuBolsaFamilia.json';
/** The version the export was built with, as the app config declares it. */
export const VERSAO_APP = createRequire(import.meta.url)('../../app.config.js')().version;
/** JOSÉ EXEMPLO DA SILVA, São Paulo – SP, R$ 650,00, final 1. */
export const NIS_JOSE = '20971288571';
/** MARIA FICTÍCIA DOS SANTOS, Recife – PE, final 0. */
export const NIS_MARIA = '16041261050';
/** The sandbox's CPF, answered as FRANCISCA MODELO PEREIRA. */
export const CPF_FRANCISCA = '98765432100';
/** Eleven digits that fail the CPF test and that the sandbox does not know. */
export const NIS_DESCONHECIDO = '10000000078';

/**
 * 10 March 2024: the lookup asks for January 2024, which the sandbox always
 * answers, and no sample NIS is paid that day (March 2024 pays from the 15th).
 */
export const DIA_SEM_PAGAMENTO = '2024-03-10T09:00:00-03:00';

export const NBSP = '\u00a0';

export function formatarNis(d) {
  return `${d[0]}.${d.slice(1, 4)}.${d.slice(4, 7)}.${d.slice(7, 10)}-${d[10]}`;
}

export function formatarCpf(d) {
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

export const campoNis = (page) => page.getByLabel('NIS ou CPF');
export const botaoConsultar = (page) => page.getByRole('button', { name: 'Consultar', exact: true });
export const saudacaoDoResumo = (page) => page.getByRole('heading', { name: /^Olá, (?!Seja Bem Vindo!)/ });

/** Fake time from before the first navigation; it flows on its own until paused. */
export async function comRelogio(page, quando = DIA_SEM_PAGAMENTO) {
  await page.clock.install({ time: new Date(quando) });
}

/** First start: the policy, then "Li e Concordo" to the search screen. */
export async function aceitarPolitica({ page, goto, waitForText }) {
  await goto('/');
  await waitForText(page, 'Política de Privacidade - Tessaly');
  await page.getByRole('button', { name: 'Li e Concordo' }).click();
  await campoNis(page).waitFor({ state: 'visible' });
}

/** Types the digits one key at a time, as a person would. */
export async function digitar(page, digitos) {
  const campo = campoNis(page);
  await campo.click();
  await campo.pressSequentially(digitos);
}

/** Empties the field and types `digitos` in its place. */
export async function trocarEntrada(page, digitos) {
  await campoNis(page).fill('');
  await digitar(page, digitos);
  assert.equal(await campoNis(page).inputValue(), formatarNis(digitos));
}

/**
 * Waits for the summary. A first lookup keeps its dialog up for five seconds
 * (odd lookup counter), so fake time is moved on while waiting.
 */
export async function esperarResumo(page, limiteMs = 8000) {
  const saudacao = saudacaoDoResumo(page);
  for (let passado = 0; passado < limiteMs; passado += 250) {
    if (await saudacao.isVisible()) return;
    await page.clock.runFor(250);
  }
  await saudacao.waitFor({ state: 'visible', timeout: 3000 });
}

/** From a fresh install: accepts the policy, types `digitos` and presses "Consultar". */
export async function submeterDoInicio(ctx, digitos) {
  await aceitarPolitica(ctx);
  await digitar(ctx.page, digitos);
  await botaoConsultar(ctx.page).click();
}

/** From a fresh install to the summary of `digitos`. */
export async function consultarDoInicio(ctx, digitos = NIS_JOSE) {
  await submeterDoInicio(ctx, digitos);
  await esperarResumo(ctx.page);
}

export async function abrirMenu(page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).waitFor({ state: 'visible' });
}

export async function tocarNoMenu(page, entrada) {
  await abrirMenu(page);
  await page.getByRole('button', { name: entrada, exact: true }).click();
}

/**
 * The calendar from the drawer after a lookup: it opens on the holder's final
 * digit behind a second of dialog, which fake time moves past.
 */
export async function abrirCalendarioDoMenu(page) {
  await tocarNoMenu(page, 'Meu calendario');
  await esperarRota(page, '/meu_calendario');
  await page.getByTestId('lista-meses').waitFor({ state: 'attached' });
  await page.clock.runFor(1000);
  await page.getByRole('dialog', { name: 'Processando' }).waitFor({ state: 'detached' });
}

export async function esperarRota(page, rota) {
  await page.waitForURL((url) => url.pathname === rota);
}

/** The policy from the drawer: resolves once its title is on the screen shown. */
export async function abrirPoliticaDoMenu(page) {
  await tocarNoMenu(page, 'Política de privacidade');
  await esperarRota(page, '/politica_privacidade_menu');
  // The home route's policy stays mounted (hidden) under the stack: only the visible one counts.
  await page
    .getByText('Política de Privacidade - Tessaly', { exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'visible' });
}

/**
 * Installs the controls of the web build's stand-in ad network
 * (window.__quorvelAnuncios, see platform/ads.web.ts) before the app starts.
 */
export async function anuncios(page, controle) {
  await page.addInitScript((c) => {
    window.__quorvelAnuncios = { ...c, eventos: [] };
  }, controle);
}

/** Resolves once the cache file exists, returning its text. */
export async function esperarArquivo(ctx, predicado = () => true, timeout = 5000) {
  const fim = Date.now() + timeout;
  for (;;) {
    let texto = null;
    try {
      texto = await ctx.readOpfsFile(ctx.page, CACHE);
      if (texto !== null && predicado(texto)) return texto;
    } catch (e) {
      // A read that meets the app's own replace of the file: look again.
      if (!/NotReadableError|NotFoundError|InvalidStateError/.test(String(e))) throw e;
    }
    if (Date.now() > fim) throw new Error(`arquivo de cache ausente ou inesperado: ${texto}`);
    await ctx.page.waitForTimeout(50);
  }
}

/**
 * Lets the page finish the work already queued (React renders through
 * message events, which the fake clock leaves alone) without moving time.
 */
export async function deixarRenderizar(page, voltas = 5) {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) {
      await new Promise((r) => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => r();
        canal.port2.postMessage(0);
      });
    }
  }, voltas);
}

/** Waits until the search field shows exactly `texto`. */
export async function esperarTextoNoCampo(page, texto) {
  await page.waitForFunction(
    (esperado) => document.querySelector('[aria-label^="NIS ou CPF"]')?.value === esperado,
    texto,
  );
}

/** Resolves once the search field shows `digitos` laid out as a NIS (the prefill from the cache). */
export async function esperarCampoCom(page, digitos) {
  await esperarTextoNoCampo(page, formatarNis(digitos));
}

export function pedidosDaApi(sandbox) {
  return sandbox.requests().filter((r) => r.path.startsWith('/api-de-dados/'));
}

export async function esperarFalha(page, titulo, mensagem) {
  await page.getByText(titulo, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText(mensagem, { exact: true }).isVisible(), true, mensagem);
  assert.equal(await page.getByText('oops!', { exact: true }).isVisible(), true);
}

/** The failure screen of a portal that answered wrong or not at all. */
export async function esperarFalhaDoPortal(page) {
  await esperarFalha(
    page,
    'Erro no portal da transparência :(',
    'O portal da transparência está fora do ar, tente novamente mais tarde.',
  );
}

/**
 * Resolves once the page has logged a line that starts with `prefixo`,
 * at once when it already has.
 */
export function esperarLinhaNoConsole(ctx, prefixo, timeout = 5000) {
  const { page, consoleLines } = ctx;
  if (consoleLines.some((l) => l.startsWith(prefixo))) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const ouvir = (msg) => {
      if (!msg.text().startsWith(prefixo)) return;
      clearTimeout(limite);
      page.off('console', ouvir);
      resolve();
    };
    const limite = setTimeout(() => {
      page.off('console', ouvir);
      reject(new Error(`nenhuma linha "${prefixo}" no console em ${timeout} ms:\n${consoleLines.join('\n')}`));
    }, timeout);
    page.on('console', ouvir);
  });
}

export async function valorDoCampo(page) {
  return campoNis(page).inputValue();
}
