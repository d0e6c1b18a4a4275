/*
 * Browser journeys that check what the app leaves in its cache file after lookups, restarts and
 * failed or stalled saves. Cases mostly seed the file or patch browser storage first, then drive
 * the app through the shared journey helpers, and finally read the file back and compare it field
 * by field. Seeded values differ from the sandbox's answers, so the amount shown and the number of
 * API requests tell whether the file or the network served a lookup. Seeding, patches and locks
 * must be in place before the app is opened, since it reads the file as it starts.
 */
import assert from 'node:assert/strict';

import {
  botaoConsultar,
  CACHE,
  campoNis,
  comRelogio,
  consultarDoInicio,
  deixarRenderizar,
  DIA_SEM_PAGAMENTO,
  digitar,
  esperarArquivo,
  esperarCampoCom,
  esperarLinhaNoConsole,
  esperarResumo,
  formatarNis,
  NBSP,
  NIS_JOSE,
  NIS_MARIA,
  pedidosDaApi,
  tocarNoMenu,
  trocarEntrada,
  VERSAO_APP,
} from './jornadas.mjs';

// The cache file on the browser's real origin-private file system: its
// format, the atomic replace, how a broken or stale file is handled, and a
// save that fails once.

const TEMPORARIO = `${CACHE}.tmp`;
/**
 * Object.keys gives insertion order and deepEqual compares arrays by position, so these lists fix
 * the order of the keys as well as their presence.
 */
const CHAVES_RAIZ = ['dataCriacaoJson', 'versao', 'contadorAdmob', 'ultimoNis', 'beneficiarios'];
const CHAVES_ENTRADA = ['nis', 'cpf', 'beneficiario', 'dataCriacao'];
/**
 * The fraction has three digits or six: 09:00:00.123 and 09:00:00.123456 both match, 09:00:00.1234
 * does not.
 */
const DATA_HORA = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** A stored record as the app writes it. */
function registro({ nis, nome, municipio, sigla, valorSaque }) {
  // The id is derived from the last four digits of the NIS, so records differ when those digits
  // do: a NIS ending in 0042 gets 9000000042.
  return {
    id: 9_000_000_000 + Number(nis.slice(-4)),
    dataMesCompetencia: '2024-01-01',
    dataMesReferencia: '2024-01-01',
    municipio: {
      codigoIBGE: '0000000',
      nomeIBGE: municipio,
      codigoRegiao: '2',
      pais: 'BRASIL',
      uf: { sigla, nome: sigla },
    },
    beneficiarioNovoBolsaFamilia: { nis: formatarNis(nis), nome, cpfFormatado: '***.000.000-**' },
    valorSaque,
  };
}

/**
 * Builds the text of a whole cache file, with the keys in the order of CHAVES_RAIZ and
 * CHAVES_ENTRADA. One creation time goes to the root and to each entry, so a seeded file has a
 * single age. Leaving out versao, or passing undefined, gives the current app version; the age
 * cases further down rely on that.
 */
function cacheSemeado({ criacao, contador, ultimoNis, entradas, versao = VERSAO_APP }) {
  return JSON.stringify({
    dataCriacaoJson: criacao,
    versao,
    contadorAdmob: contador,
    ultimoNis,
    beneficiarios: entradas.map((r) => ({
      nis: r.nis,
      cpf: null,
      beneficiario: registro(r),
      dataCriacao: criacao,
    })),
  });
}

const MARIA = { nis: NIS_MARIA, nome: 'MARIA FICTÍCIA DOS SANTOS', municipio: 'RECIFE', sigla: 'PE', valorSaque: 600 };
// A value the sandbox never answers, so a summary showing it came from the file.
const JOSE_GUARDADO = {
  nis: NIS_JOSE,
  nome: 'JOSÉ EXEMPLO DA SILVA',
  municipio: 'SÃO PAULO',
  sigla: 'SP',
  valorSaque: 111,
};

/** Local date-time text `ms` before the fake "today". */
function antesDeHoje(ms) {
  // The result must not depend on the time zone of the machine running Node. The instant is
  // therefore shifted by three hours and then read with the UTC getters. With a fake today of
  // 09:00 on 2024-03-10 in São Paulo, 2 * DIA gives "2024-03-08 09:00:00.000".
  const d = new Date(new Date(DIA_SEM_PAGAMENTO).getTime() - ms);
  // Padding keeps the widths fixed as the stored format has them: month 3 becomes "03", and 7
  // milliseconds, with a width of 3, become "007".
  const p = (n, w = 2) => String(n).padStart(w, '0');
  // The browser runs in America/Sao_Paulo (UTC-3 all year since 2019).
  const local = new Date(d.getTime() - 3 * 3600_000);
  return (
    `${local.getUTCFullYear()}-${p(local.getUTCMonth() + 1)}-${p(local.getUTCDate())} ` +
    `${p(local.getUTCHours())}:${p(local.getUTCMinutes())}:${p(local.getUTCSeconds())}.${p(local.getUTCMilliseconds(), 3)}`
  );
}

const HORA = 3600_000;
const DIA = 24 * HORA;

/** Starts the app over a seeded file; a file present means the policy was accepted. */
async function abrirComArquivo(ctx) {
  // The fake clock has to be in place before the app loads; otherwise the seeded creation time
  // would be measured against the real date and count as long expired.
  await comRelogio(ctx.page);
  await ctx.goto('/');
  await botaoConsultar(ctx.page).waitFor({ state: 'visible' });
  assert.equal(new URL(ctx.page.url()).pathname, '/buscar_beneficio_menu');
}

/**
 * After a save that did not land: "Sair", a lookup of Maria, and the file
 * then holds the `esperadas` entries (her alone unless said), with no
 * temporary file left.
 */
async function proximaBuscaSalva(ctx, esperadas = [NIS_MARIA]) {
  const { page } = ctx;
  await tocarNoMenu(page, 'Sair');
  await trocarEntrada(page, NIS_MARIA);
  await botaoConsultar(page).click();
  await esperarResumo(page);
  // Waiting for Maria as the last NIS ties the result to this lookup's save, not to an earlier
  // content of the file.
  const cache = JSON.parse(await esperarArquivo(ctx, (t) => JSON.parse(t).ultimoNis === NIS_MARIA));
  // The comparison is by position: an entry held over from an earlier save is expected ahead of
  // Maria's.
  assert.deepEqual(
    cache.beneficiarios.map((e) => e.nis),
    esperadas,
  );
  assert.equal(await ctx.readOpfsFile(page, TEMPORARIO), null, 'no temporary file is left');
}

export default [
  {
    name: 'a lookup writes compact UTF-8 JSON with the keys in order',
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      const texto = await esperarArquivo(ctx);
      const cache = JSON.parse(texto);
      // Re-encoding gives the same text only when nothing lies outside strings.
      assert.equal(texto, JSON.stringify(cache));
      // Reading the file as text turns invalid bytes into U+FFFD instead of throwing, so that
      // character is the sign of a wrong encoding.
      assert.doesNotMatch(texto, /\uFFFD/, 'decodes as UTF-8');
      assert.deepEqual(Object.keys(cache), CHAVES_RAIZ);
      assert.equal(cache.versao, VERSAO_APP);
      // The counter stands at 2 after the first lookup on an empty store. Over a valid seeded file
      // it goes up by one instead, as from 4 to 5 in the next case.
      assert.equal(cache.contadorAdmob, 2);
      assert.equal(cache.ultimoNis, NIS_JOSE);
      assert.match(cache.dataCriacaoJson, DATA_HORA);
      // The fake clock keeps running during the journey, so the minute is left open: 09:00 to
      // 09:09 all pass.
      assert.ok(cache.dataCriacaoJson.startsWith('2024-03-10 09:0'), cache.dataCriacaoJson);

      assert.equal(cache.beneficiarios.length, 1);
      const [entrada] = cache.beneficiarios;
      assert.deepEqual(Object.keys(entrada), CHAVES_ENTRADA);
      assert.equal(entrada.nis, NIS_JOSE);
      assert.equal(entrada.cpf, null);
      assert.match(entrada.dataCriacao, DATA_HORA);
      const { beneficiario } = entrada;
      assert.equal(typeof beneficiario.id, 'number');
      assert.equal(beneficiario.valorSaque, 650);
      assert.equal(beneficiario.beneficiarioNovoBolsaFamilia.nome, 'JOSÉ EXEMPLO DA SILVA');
      // Stored as shown: the holder's NIS carries the field's separators.
      assert.equal(beneficiario.beneficiarioNovoBolsaFamilia.nis, formatarNis(NIS_JOSE));
      assert.equal(beneficiario.municipio.nomeIBGE, 'SÃO PAULO');
      assert.equal(beneficiario.municipio.uf.sigla, 'SP');
      assert.equal(await ctx.readOpfsFile(page, TEMPORARIO), null, 'no temporary file is left');
    },
  },
  {
    name: 'a save replaces the file whole and clears a leftover temporary file',
    timeout: 40_000,
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      // Two days is well within the accepted age, so Maria's entry must survive and José's must be
      // added after it.
      await ctx.seedOpfsFile(
        CACHE,
        cacheSemeado({ criacao: antesDeHoje(2 * DIA), contador: 4, ultimoNis: NIS_MARIA, entradas: [MARIA] }),
      );
      // Seeding leaves the page on a blank page of the app's origin, so this write reaches the
      // same file system before the app runs. The text is cut off in mid-value and cannot be
      // parsed as JSON.
      await ctx.writeOpfsFile(page, TEMPORARIO, '{"dataCriacaoJson": "2024-0');
      await abrirComArquivo(ctx);
      await esperarCampoCom(page, NIS_MARIA);
      await trocarEntrada(page, NIS_JOSE);
      await botaoConsultar(page).click();
      await esperarResumo(page);
      await page.getByText('Olá, JOSÉ EXEMPLO DA SILVA', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(pedidosDaApi(sandbox).length, 1);

      // The seeded file already exists with one entry, so the wait is for two; otherwise the old
      // content could be taken for the result.
      const texto = await esperarArquivo(ctx, (t) => JSON.parse(t).beneficiarios.length === 2);
      const cache = JSON.parse(texto);
      assert.deepEqual(Object.keys(cache), CHAVES_RAIZ);
      assert.equal(cache.contadorAdmob, 5);
      assert.equal(cache.ultimoNis, NIS_JOSE);
      assert.deepEqual(
        cache.beneficiarios.map((e) => e.beneficiario.beneficiarioNovoBolsaFamilia.nome),
        ['MARIA FICTÍCIA DOS SANTOS', 'JOSÉ EXEMPLO DA SILVA'],
      );
      assert.equal(await ctx.readOpfsFile(page, TEMPORARIO), null, 'the leftover temporary file is gone');
    },
  },
  {
    name: 'a corrupt cache file is treated as invalid, deleted and written anew',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await ctx.seedOpfsFile(CACHE, 'isto não é JSON {');
      await abrirComArquivo(ctx);
      // Nothing readable to fill in.
      assert.equal(await campoNis(page).inputValue(), '');
      await digitar(page, NIS_JOSE);
      await botaoConsultar(page).click();
      await esperarResumo(page);
      await page.getByText(`R$${NBSP}650,00`, { exact: true }).waitFor({ state: 'visible' });
      assert.equal(pedidosDaApi(sandbox).length, 1);
      // The corrupt text starts with "i", so a leading brace marks the new file. Parsing inside
      // the condition would throw for as long as the old text is there.
      const cache = JSON.parse(await esperarArquivo(ctx, (t) => t.startsWith('{')));
      assert.equal(cache.contadorAdmob, 2);
      assert.equal(cache.ultimoNis, NIS_JOSE);
      assert.equal(cache.beneficiarios.length, 1);
    },
  },
  ...[
    { idade: '31 days and 23 hours old', ms: 31 * DIA + 23 * HORA, valido: true },
    { idade: '32 days old', ms: 32 * DIA, valido: false },
    { idade: 'from another app version', ms: DIA, versao: `${VERSAO_APP}-anterior`, valido: false },
  ].map(({ idade, ms, versao, valido }) => ({
    name: `a cache ${idade} is ${valido ? 'served' : 'replaced by a new lookup'}`,
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      const criacao = antesDeHoje(ms);
      await ctx.seedOpfsFile(
        CACHE,
        cacheSemeado({ criacao, contador: 2, ultimoNis: NIS_JOSE, entradas: [JOSE_GUARDADO], versao }),
      );
      await abrirComArquivo(ctx);
      // The last NIS is filled in for all three cases, the expired file and the one from another
      // version included; what differs is whether the stored record may answer the lookup.
      await esperarCampoCom(page, NIS_JOSE);
      await botaoConsultar(page).click();
      await esperarResumo(page);
      // 111,00 exists only in the seeded record and 650,00 is the sandbox's answer, so the amount
      // names its source. The request count below confirms it: none when served, one when
      // replaced.
      const valor = valido ? '111,00' : '650,00';
      await page.getByText(`R$${NBSP}${valor}`, { exact: true }).waitFor({ state: 'visible' });
      assert.equal(pedidosDaApi(sandbox).length, valido ? 0 : 1);

      const cache = JSON.parse(await esperarArquivo(ctx, (t) => JSON.parse(t).contadorAdmob === (valido ? 3 : 2)));
      if (valido) {
        // The file was written again, as the counter going from 2 to 3 shows, yet its creation
        // time stays: using a cache does not make it look younger.
        assert.equal(cache.dataCriacaoJson, criacao, 'a served cache keeps its creation time');
      } else {
        assert.notEqual(cache.dataCriacaoJson, criacao);
        assert.ok(cache.dataCriacaoJson.startsWith('2024-03-10 '), cache.dataCriacaoJson);
        assert.equal(cache.beneficiarios.length, 1);
        assert.equal(cache.beneficiarios[0].beneficiario.valorSaque, 650);
        assert.equal(cache.versao, VERSAO_APP);
      }
    },
  })),
  {
    name: 'a write that never finishes is let go at its limit: the next search saves, and consent is kept',
    timeout: 40_000,
    run: async (ctx) => {
      const { page, consoleLines } = ctx;
      // An init script runs again on each navigation, so the flag starts anew with every load. The
      // harness writes through this same prototype, so calling writeOpfsFile on this page would
      // use up the one stalled write.
      await page.addInitScript(() => {
        // The first write of a file never answers, as a storage that hangs.
        const escrever = FileSystemWritableFileStream.prototype.write;
        let travar = true;
        FileSystemWritableFileStream.prototype.write = function (...args) {
          if (!travar) return escrever.apply(this, args);
          travar = false;
          return new Promise(() => {});
        };
      });
      await comRelogio(page);
      // The first search holds its dialog five seconds: the stalled save's limit passes meanwhile.
      await consultarDoInicio(ctx, NIS_JOSE);
      const linhas = (prefixo) => consoleLines.filter((l) => l.startsWith(prefixo));
      // Moves the fake clock by at most 40 × 250 ms = 10 s and stops at the first logged failure,
      // so the exact limit is not fixed here.
      for (let i = 0; i < 40 && linhas('Erro ao salvar JSON').length === 0; i++) await page.clock.runFor(250);
      assert.equal(linhas('Erro ao salvar JSON').length, 1, consoleLines.join('\n'));
      assert.match(linhas('Erro ao salvar JSON')[0], /PrazoEsgotadoError/);
      // This read queues for the app's own lock, so it returns only once the stalled save has let
      // go of it.
      assert.equal(await ctx.readOpfsFile(page, CACHE), null);

      // What the stalled save held was kept pending, not dropped: José is in the file beside Maria.
      await proximaBuscaSalva(ctx, [NIS_JOSE, NIS_MARIA]);
      assert.deepEqual(linhas('Erro ao excluir JSON'), []);
      assert.equal(linhas('Erro ao salvar JSON').length, 1);

      // Consent is kept: a new start goes straight to the search with Maria filled in.
      await ctx.goto('/');
      await botaoConsultar(page).waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu');
      await esperarCampoCom(page, NIS_MARIA);
    },
  },
  {
    name: 'a first write() that fails is followed by a save that lands, and persistence is asked once',
    run: async (ctx) => {
      const { page, consoleLines } = ctx;
      await page.addInitScript(() => {
        const escrever = FileSystemWritableFileStream.prototype.write;
        let falhar = true;
        FileSystemWritableFileStream.prototype.write = function (...args) {
          if (falhar) {
            falhar = false;
            // A rejected promise is how a real write reports a full disk; a synchronous throw
            // would take another path through code that chains on the promise.
            return Promise.reject(new DOMException('Disco cheio (teste)', 'QuotaExceededError'));
          }
          return escrever.apply(this, args);
        };
        // Which locks the app takes around its files (other tabs share them).
        window.__travas = [];
        // The harness's own reads ask for the same lock from inside the page, so they are recorded
        // here too.
        const pedir = LockManager.prototype.request;
        LockManager.prototype.request = function (nome, ...resto) {
          window.__travas.push(nome);
          return pedir.call(this, nome, ...resto);
        };
        window.__pedidosPersistencia = 0;
        // Reporting storage as not yet persistent gives the app a reason to ask, and the stub
        // counts the requests without any browser prompt.
        StorageManager.prototype.persisted = async () => false;
        StorageManager.prototype.persist = async () => {
          window.__pedidosPersistencia += 1;
          return true;
        };
      });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      // The failed save is only logged; the summary is shown as always.
      const falhas = () => consoleLines.filter((l) => l.startsWith('Erro ao salvar JSON'));
      await esperarLinhaNoConsole(ctx, 'Erro ao salvar JSON');
      assert.equal(falhas().length, 1, consoleLines.join('\n'));
      assert.equal(await ctx.readOpfsFile(page, CACHE), null);
      // A save that failed must not lead to the persistence request; the count becomes 1 only
      // after the next save lands.
      assert.equal(await page.evaluate(() => window.__pedidosPersistencia), 0);

      // Maria alone is expected: unlike the stalled write above, a write that is refused does not
      // carry José's entry over to the next save.
      await proximaBuscaSalva(ctx);
      assert.equal(falhas().length, 1);
      assert.equal(await page.evaluate(() => window.__pedidosPersistencia), 1);
      const travas = await page.evaluate(() => window.__travas);
      assert.ok(travas.length >= 4, JSON.stringify(travas));
      assert.deepEqual([...new Set(travas)], ['quorvel-documentos']);

      // A later save does not ask again.
      await tocarNoMenu(page, 'Sair');
      await esperarCampoCom(page, NIS_MARIA);
      await botaoConsultar(page).click();
      await esperarResumo(page);
      // Waiting for the counter to reach 3 makes sure the later save has landed before the
      // persistence count is read again.
      await esperarArquivo(ctx, (t) => JSON.parse(t).contadorAdmob === 3);
      assert.equal(await page.evaluate(() => window.__pedidosPersistencia), 1);
    },
  },
  ...[
    ['a holder with a cache file', true, false],
    ['a holder with a cache file and the consent hint', true, true],
    ['a first start', false, false],
  ].map(([caso, comArquivo, comDica]) => ({
    name: `another tab that never lets go of the files (${caso}): after 10 s the notice, never the first-run policy`,
    timeout: 60_000,
    run: async (ctx) => {
      const { page, context, baseUrl } = ctx;
      const guardado = cacheSemeado({
        criacao: antesDeHoje(HORA),
        contador: 3,
        ultimoNis: NIS_JOSE,
        entradas: [JOSE_GUARDADO],
      });
      // Seeding has to come before the other tab takes the lock, because the harness writes under
      // that same lock and would give up after 20 s.
      if (comArquivo) await ctx.seedOpfsFile(CACHE, guardado);
      // The other tab: a page of the same origin that takes the app's lock and keeps it.
      const outra = await context.newPage();
      await outra.goto(`${baseUrl}/__sandbox/blank`);
      // The hint a save leaves beside the file: the page then covers the policy before its first paint.
      if (comDica) await outra.evaluate(() => localStorage.setItem('quorvel.consentimento', '1'));
      // Two promises are nested here. The outer one resolves when the lock is granted, so the test
      // goes on only once it is held. The inner one, returned from the callback, keeps the lock
      // until __soltar is called.
      await outra.evaluate(
        () =>
          new Promise((tomada) => {
            navigator.locks.request('quorvel-documentos', { mode: 'exclusive' }, () => {
              tomada();
              return new Promise((soltar) => (window.__soltar = soltar));
            });
          }),
      );
      await comRelogio(page);
      // From here time moves only through runFor, which makes the 10 s limit exact to test: 9 s
      // shows nothing, and 1.5 s more, 10.5 s in all, brings the notice.
      await page.clock.pauseAt(new Date(DIA_SEM_PAGAMENTO).getTime() + 1000);
      await ctx.goto('/');
      const aviso = page.getByText(
        'O Quorvel está aberto em outra aba. Feche a outra aba e toque em Tentar novamente.',
        { exact: true },
      );
      await page.clock.runFor(9_000);
      assert.equal(await aviso.count(), 0, 'no notice before 10 s');
      await page.clock.runFor(1_500);
      await aviso.waitFor({ state: 'visible' });
      // Long after the check gives up: still the notice, never the policy to accept.
      for (let i = 0; i < 8; i++) await page.clock.runFor(5_000);
      assert.equal(await aviso.isVisible(), true);
      // Only visible buttons are counted, so a policy that is in the page but covered or hidden
      // does not fail the check.
      assert.equal(await page.getByRole('button', { name: 'Li e Concordo' }).filter({ visible: true }).count(), 0);

      // The other tab is closed: "Tentar novamente" goes on.
      await outra.evaluate(() => window.__soltar());
      await outra.close();
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      if (comArquivo) {
        await botaoConsultar(page).waitFor({ state: 'visible' });
        await esperarCampoCom(page, NIS_JOSE);
      } else {
        await page.getByRole('button', { name: 'Li e Concordo' }).waitFor({ state: 'visible' });
      }
      // Read after the lock is released, as the harness needs it too. The text must equal the
      // seeded one exactly, and on a first start no file may have been created.
      assert.equal(await ctx.readOpfsFile(page, CACHE), comArquivo ? guardado : null, 'the file as it was');
    },
  })),
  {
    name: 'a consent check that answers late leaves the search screen the holder went on to',
    timeout: 60_000,
    run: async (ctx) => {
      const { page, context, baseUrl } = ctx;
      await ctx.seedOpfsFile(
        CACHE,
        cacheSemeado({ criacao: antesDeHoje(HORA), contador: 3, ultimoNis: NIS_JOSE, entradas: [JOSE_GUARDADO] }),
      );
      const outra = await context.newPage();
      await outra.goto(`${baseUrl}/__sandbox/blank`);
      await outra.evaluate(
        () =>
          new Promise((tomada) => {
            navigator.locks.request('quorvel-documentos', { mode: 'exclusive' }, () => {
              tomada();
              return new Promise((soltar) => (window.__soltar = soltar));
            });
          }),
      );
      await comRelogio(page);
      await ctx.goto('/');
      // No hint in this browser's storage: the policy shows while the check waits for the files.
      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await botaoConsultar(page).waitFor({ state: 'visible' });
      // Maria's number differs from José's in the file, so a late answer that reloaded or refilled
      // the screen would show in the field.
      await digitar(page, NIS_MARIA);
      assert.equal(await campoNis(page).inputValue(), formatarNis(NIS_MARIA));
      await outra.evaluate(() => window.__soltar());
      await outra.close();
      // The check runs out of its time, waits for the files and, given them, answers "accepted".
      for (let i = 0; i < 12; i++) {
        // Twelve steps of 2 s add up to 24 s. Splitting the time lets lock grants and promises
        // that follow one timer run before the clock moves on.
        await page.clock.runFor(2_000);
        await deixarRenderizar(page, 20);
      }
      assert.equal(await campoNis(page).inputValue(), formatarNis(NIS_MARIA), 'the entry is still there');
      assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu');
    },
  },
];
