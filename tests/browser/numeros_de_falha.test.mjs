import assert from 'node:assert/strict';

// The sandbox's failure numbers, on the real web build with no test control set: each one
// opens its failure screen, as the README's sample table promises.
import {
  aceitarPolitica,
  botaoConsultar,
  CACHE,
  comRelogio,
  digitar,
  esperarFalha,
  esperarFalhaDoPortal,
  pedidosDaApi,
} from './jornadas.mjs';

/** Begins with 500: the portal answers an error. */
const NIS_ERRO = '50000000007';
/** Begins with 504: the portal holds its answer past the app's limit. */
const NIS_LENTO = '50400000004';
/** Begins with 404: nothing in any month. */
const NIS_NADA = '40400000007';

const tituloDaFalhaDoPortal = (page) => page.getByText('Erro no portal da transparência :(', { exact: true });

export default [
  {
    name: 'the portal-error number opens the portal failure screen',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, NIS_ERRO);
      await botaoConsultar(page).click();
      await esperarFalhaDoPortal(page);
      const pedidos = pedidosDaApi(sandbox);
      assert.ok(pedidos.length >= 1);
      assert.ok(pedidos.every((r) => r.status === 500));
      assert.equal(await ctx.readOpfsFile(page, CACHE), null);
    },
  },
  {
    name: 'the not-found number asks for both months and opens "Falhei..."',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, NIS_NADA);
      await botaoConsultar(page).click();
      await esperarFalha(page, 'Falhei...', 'Não te encontrei!');
      const meses = pedidosDaApi(sandbox).map((r) => new Map(r.query).get('anoMesReferencia'));
      assert.equal(new Set(meses).size, 2, `months asked: ${meses.join(', ')}`);
      assert.ok(pedidosDaApi(sandbox).every((r) => r.status === 200));
    },
  },
  {
    name: 'the slow number: the lookup gives up at its limit and opens the portal failure screen',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await page.clock.pauseAt(new Date('2024-03-10T09:01:00-03:00'));
      await digitar(page, NIS_LENTO);
      await botaoConsultar(page).click();
      await page.getByText('Processando :)', { exact: true }).waitFor({ state: 'visible' });
      // The request is in and its answer held; the app's own clock brings its limit.
      for (let i = 0; i < 40 && pedidosDaApi(sandbox).length === 0; i++) await page.clock.runFor(100);
      assert.equal(pedidosDaApi(sandbox).length, 1);
      for (let i = 0; i < 30 && !(await tituloDaFalhaDoPortal(page).isVisible()); i++) await page.clock.runFor(5000);
      await page.clock.resume();
      await esperarFalhaDoPortal(page);
      assert.equal(pedidosDaApi(sandbox).length, 1, 'a request that failed is not repeated for the other month');
    },
  },
];
