import assert from 'node:assert/strict';

// Search journeys on the real web build: consent, typing, the lookup against
// the sandbox, the failure screen, the help screen and the cache file.
import {
  aceitarPolitica,
  botaoConsultar,
  CACHE,
  campoNis,
  comRelogio,
  consultarDoInicio,
  CPF_FRANCISCA,
  deixarRenderizar,
  DIA_SEM_PAGAMENTO,
  digitar,
  esperarArquivo,
  esperarFalha,
  esperarResumo,
  formatarCpf,
  formatarNis,
  NBSP,
  NIS_DESCONHECIDO,
  NIS_JOSE,
  NIS_MARIA,
  pedidosDaApi,
  saudacaoDoResumo,
  submeterDoInicio,
  tocarNoMenu,
  valorDoCampo,
} from './jornadas.mjs';

export default [
  {
    name: 'first start: waiting indicator, policy, consent, then a NIS lookup to the summary',
    run: async (ctx) => {
      const { page, goto } = ctx;
      // Holds the file-system answer, so the consent check is seen while it runs.
      await page.addInitScript(() => {
        const original = StorageManager.prototype.getDirectory;
        let soltar;
        const liberado = new Promise((r) => {
          soltar = r;
        });
        window.__liberarArmazenamento = () => soltar();
        StorageManager.prototype.getDirectory = async function (...args) {
          await liberado;
          return original.apply(this, args);
        };
      });
      await comRelogio(page);
      await goto('/');
      await page.getByRole('progressbar').first().waitFor({ state: 'visible' });
      assert.equal(await page.getByText('Política de Privacidade - Tessaly').count(), 0);
      await page.evaluate(() => window.__liberarArmazenamento());

      await ctx.waitForText(page, 'Política de Privacidade - Tessaly');
      for (const nome of ['Discordo e Sair', 'Li e Concordo']) {
        assert.equal(await page.getByRole('button', { name: nome }).count(), 1, nome);
      }
      assert.equal(await page.getByRole('button', { name: 'Abrir menu' }).count(), 0, 'no app bar');
      assert.equal(await page.getByRole('button', { name: 'Voltar' }).count(), 0, 'no app bar');
      assert.equal(await page.getByRole('progressbar').count(), 0);

      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await page.getByRole('heading', { name: 'Consultar benefício' }).waitFor({ state: 'visible' });
      assert.equal(await valorDoCampo(page), '');
      assert.equal(await ctx.readOpfsFile(page, CACHE), null, 'consent alone writes nothing');

      await digitar(page, NIS_JOSE);
      assert.equal(await valorDoCampo(page), formatarNis(NIS_JOSE));
      await botaoConsultar(page).click();
      await esperarResumo(page);

      assert.equal(new URL(page.url()).pathname, '/resumo_menu');
      assert.equal(await page.getByText('Olá, JOSÉ EXEMPLO DA SILVA', { exact: true }).isVisible(), true);
      assert.equal(await page.getByText(`R$${NBSP}650,00`, { exact: true }).isVisible(), true);
      assert.equal(await page.getByText('Aguardando Liberação', { exact: true }).isVisible(), true);
      assert.equal(await page.getByText('Março de 2024', { exact: true }).isVisible(), true);
      assert.equal(
        await page.getByText('Poderá ser retirado a partir de 15 de Março de 2024', { exact: true }).isVisible(),
        true,
      );
      const cache = JSON.parse(await esperarArquivo(ctx));
      assert.equal(cache.ultimoNis, NIS_JOSE);
      assert.equal(pedidosDaApi(ctx.sandbox).length, 1);
    },
  },
  {
    name: 'a CPF is laid out as a CPF and leads to its holder',
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, CPF_FRANCISCA);
      assert.equal(await valorDoCampo(page), formatarCpf(CPF_FRANCISCA));
      await botaoConsultar(page).click();
      await esperarResumo(page);
      assert.equal(await page.getByText('Olá, FRANCISCA MODELO PEREIRA', { exact: true }).isVisible(), true);
      assert.equal(await page.getByText(`R$${NBSP}812,25`, { exact: true }).isVisible(), true);
      // The key sent is the CPF's digits, unchanged.
      const [pedido] = pedidosDaApi(ctx.sandbox);
      assert.deepEqual(
        pedido.query.find(([k]) => k === 'nis'),
        ['nis', CPF_FRANCISCA],
      );
      const cache = JSON.parse(await esperarArquivo(ctx));
      assert.equal(cache.ultimoNis, CPF_FRANCISCA);
      assert.equal(cache.beneficiarios[0].cpf, CPF_FRANCISCA);
    },
  },
  {
    name: 'an unknown NIS opens the failure screen, and back keeps the entry',
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await submeterDoInicio(ctx, NIS_DESCONHECIDO);
      await esperarFalha(page, 'Falhei...', 'Não te encontrei!');
      assert.ok(pedidosDaApi(ctx.sandbox).length >= 1);
      assert.equal(await ctx.readOpfsFile(page, CACHE), null, 'a failed first lookup writes no cache');

      await page.getByRole('button', { name: 'Voltar' }).click();
      await botaoConsultar(page).waitFor({ state: 'visible' });
      assert.equal(await valorDoCampo(page), formatarNis(NIS_DESCONHECIDO));
      assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu');
      // The failed entry is done with: the next key typed starts a new one.
      await campoNis(page).press('End');
      await campoNis(page).press('7');
      assert.equal(await valorDoCampo(page), '7');
    },
  },
  {
    name: 'the portal down opens the failure screen with the portal texts',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      sandbox.setFault({ kind: 'error500' });
      await digitar(page, NIS_JOSE);
      await botaoConsultar(page).click();
      await esperarFalha(
        page,
        'Erro no portal da transparência :(',
        'O portal da transparência está fora do ar, tente novamente mais tarde.',
      );
      assert.ok(pedidosDaApi(sandbox).every((r) => r.status === 500));
      assert.equal(await ctx.readOpfsFile(page, CACHE), null);
    },
  },
  {
    name: 'offline: the network failure, and no request leaves the browser',
    run: async (ctx) => {
      const { page, context, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, NIS_JOSE);
      await context.setOffline(true);
      await botaoConsultar(page).click();
      await esperarFalha(page, 'Falha na rede :(', 'Ative sua internet.');
      assert.equal(await page.getByText('Processando :)').count(), 0, 'no dialog without network');
      assert.deepEqual(pedidosDaApi(sandbox), []);
      assert.equal(await ctx.readOpfsFile(page, CACHE), null);
    },
  },
  {
    name: 'a second lookup of the same NIS is served from the cache',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await esperarArquivo(ctx);
      assert.equal(pedidosDaApi(sandbox).length, 1);

      await tocarNoMenu(page, 'Sair');
      await botaoConsultar(page).waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu');
      // The last key is filled in from the cache file.
      await page.waitForFunction(
        (esperado) => document.querySelector('[aria-label^="NIS ou CPF"]')?.value === esperado,
        formatarNis(NIS_JOSE),
      );
      await botaoConsultar(page).click();
      await esperarResumo(page);
      assert.equal(await page.getByText('Olá, JOSÉ EXEMPLO DA SILVA', { exact: true }).isVisible(), true);
      assert.equal(pedidosDaApi(sandbox).length, 1, 'no request for a cached NIS');
      const cache = JSON.parse(await esperarArquivo(ctx, (t) => JSON.parse(t).contadorAdmob === 3));
      assert.equal(cache.beneficiarios.length, 1);
    },
  },
  {
    name: 'an odd lookup holds the dialog five seconds, the next one goes at once',
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page, '2024-03-10T08:59:00-03:00');
      await aceitarPolitica(ctx);
      await digitar(page, NIS_MARIA);
      await page.clock.pauseAt(new Date(DIA_SEM_PAGAMENTO));

      await botaoConsultar(page).click();
      await page.getByText('Processando :)').waitFor({ state: 'visible' });
      // The cache is saved right before the hold starts.
      await esperarArquivo(ctx);
      await page.clock.runFor(4900);
      await deixarRenderizar(page);
      assert.equal(await page.getByText('Processando :)').isVisible(), true, 'dialog still up at 4.9 s');
      assert.equal(await saudacaoDoResumo(page).count(), 0, 'no summary at 4.9 s');
      await page.clock.runFor(100);
      await saudacaoDoResumo(page).waitFor({ state: 'visible', timeout: 3000 });
      assert.equal(await page.getByText('Processando :)').isVisible(), false);

      // Counter 2, not the payment day: the summary follows without the hold.
      await page.clock.resume();
      await tocarNoMenu(page, 'Sair');
      await botaoConsultar(page).waitFor({ state: 'visible' });
      await page.waitForFunction(
        (esperado) => document.querySelector('[aria-label^="NIS ou CPF"]')?.value === esperado,
        formatarNis(NIS_MARIA),
      );
      const segunda = new Date(DIA_SEM_PAGAMENTO).getTime() + 60_000;
      await page.clock.pauseAt(segunda);
      await botaoConsultar(page).click();
      // With time stopped, a hold would never end.
      await saudacaoDoResumo(page).waitFor({ state: 'visible', timeout: 5000 });
      assert.equal(await page.evaluate(() => Date.now()), segunda);
    },
  },
  {
    name: 'the help screen opens from the link and back keeps the entry',
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, '12345');
      await page.getByRole('link', { name: 'Onde encontrar meu NIS?' }).click();
      await page.getByText('Sobre meu NIS', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await page.getByText('O que é NIS?', { exact: true }).isVisible(), true);
      await page.getByRole('button', { name: 'Voltar' }).click();
      await botaoConsultar(page).waitFor({ state: 'visible' });
      assert.equal(await valorDoCampo(page), '1.234.5');
    },
  },
  {
    name: 'after a lookup, a new start goes straight to the search with the number filled in',
    run: async (ctx) => {
      const { page, context, baseUrl } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_MARIA);
      await esperarArquivo(ctx);

      // A new tab on the same storage is a new start with a history of its own.
      const aba = await context.newPage();
      const erros = [];
      aba.on('pageerror', (e) => erros.push(e));
      await aba.clock.install({ time: new Date(DIA_SEM_PAGAMENTO) });
      await aba.goto(`${baseUrl}/`, { waitUntil: 'load' });
      await botaoConsultar(aba).waitFor({ state: 'visible' });
      assert.equal(new URL(aba.url()).pathname, '/buscar_beneficio_menu');
      await aba.waitForFunction(
        (esperado) => document.querySelector('[aria-label^="NIS ou CPF"]')?.value === esperado,
        formatarNis(NIS_MARIA),
      );
      assert.equal(await aba.getByText('Li e Concordo').count(), 0);
      // The policy was replaced, not stacked: back leaves the app for the
      // tab's blank start page instead of returning to the home route.
      await aba.goBack({ waitUntil: 'load' });
      assert.equal(aba.url(), 'about:blank');
      assert.deepEqual(erros, []);
    },
  },
  {
    name: 'validation: an empty entry and a short one',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await botaoConsultar(page).click();
      await page.getByText('Preencha o NIS.', { exact: true }).waitFor({ state: 'visible' });
      await digitar(page, '12345');
      // Auto-validation is on since the first press: the message follows the entry.
      await page.getByText('NIS deve conter 11 digitos.', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await page.getByText('Preencha o NIS.').count(), 0);
      await botaoConsultar(page).click();
      assert.equal(await page.getByText('NIS deve conter 11 digitos.', { exact: true }).isVisible(), true);
      assert.equal(await page.getByText('Processando :)').count(), 0);
      assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu');
      assert.deepEqual(pedidosDaApi(sandbox), []);
    },
  },
];
