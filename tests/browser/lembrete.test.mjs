import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

// The withdrawal-day reminder in the browser: the summary's button downloads
// an all-day calendar event for the day it shows.
import {
  botaoConsultar,
  comRelogio,
  consultarDoInicio,
  deixarRenderizar,
  esperarResumo,
  NIS_JOSE,
  tocarNoMenu,
} from './jornadas.mjs';

const BOTAO = 'Lembrar no dia do saque';
const SALVO = 'Evento salvo: abra o arquivo para pôr na sua agenda.';

async function baixar(page) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: BOTAO, exact: true }).click(),
  ]);
  const partes = [];
  for await (const parte of await download.createReadStream()) partes.push(parte);
  return { nome: download.suggestedFilename(), texto: Buffer.concat(partes).toString('utf8') };
}

export default [
  {
    name: 'the button downloads the calendar event of the withdrawal day, the same UID each time, asking nothing',
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await page.getByText('Poderá ser retirado a partir de 15 de Março de 2024', { exact: true }).waitFor();

      const botao = page.getByRole('button', { name: BOTAO, exact: true });
      const caixa = await botao.boundingBox();
      assert.ok(caixa.width >= 48 && caixa.height >= 48, `${caixa.width} × ${caixa.height}`);

      const primeiro = await baixar(page);
      assert.match(primeiro.nome, /\.ics$/);
      const linhas = primeiro.texto.split('\r\n');
      assert.equal(linhas.at(-1), '', 'CRLF after the last line');
      assert.equal(linhas[0], 'BEGIN:VCALENDAR');
      assert.ok(linhas.includes('DTSTART;VALUE=DATE:20240315'), primeiro.texto);
      assert.ok(linhas.includes('DTEND;VALUE=DATE:20240316'), primeiro.texto);
      assert.ok(linhas.includes('SUMMARY:Seu Bolsa Família pode ser sacado a partir de hoje.'), primeiro.texto);
      const uid = linhas.find((l) => l.startsWith('UID:'));
      // A random id of the reminder's own, with its day.
      assert.match(uid, /^UID:[0-9a-f]{32}-20240315@quorvel$/);
      // The event may travel with a synced calendar: the NIS is not in it.
      assert.ok(!primeiro.texto.includes(NIS_JOSE) && !primeiro.texto.includes('2.097.128.857-1'));

      // The button's place says the event was saved, as a status, for a few seconds.
      const salvo = page.getByRole('status').filter({ hasText: SALVO });
      await salvo.waitFor({ state: 'visible' });
      assert.equal(await salvo.textContent(), SALVO);
      assert.equal(await botao.count(), 0);
      await page.clock.runFor(5000);
      await botao.waitFor({ state: 'visible' });
      assert.equal(await page.getByText(SALVO).count(), 0);

      const segundo = await baixar(page);
      assert.equal(
        segundo.texto.split('\r\n').find((l) => l.startsWith('UID:')),
        uid,
      );
      // Nothing was asked for, and after its confirmation the button is as it was: the calendar holds the event.
      await deixarRenderizar(page);
      assert.equal(await page.evaluate(() => Notification.permission), 'default');
      assert.equal(await page.evaluate(() => localStorage.getItem('lembretesSaque')), null);
      await page.getByText(SALVO).waitFor({ state: 'visible' });
      await page.clock.runFor(5000);
      await botao.waitFor({ state: 'visible' });
      assert.equal(await botao.isVisible(), true);

      // A new lookup of the same holder: its reminder is another one, with an id of its own.
      await tocarNoMenu(page, 'Sair');
      await botaoConsultar(page).click();
      await esperarResumo(page);
      const terceiro = await baixar(page);
      const novo = terceiro.texto.split('\r\n').find((l) => l.startsWith('UID:'));
      assert.match(novo, /^UID:[0-9a-f]{32}-20240315@quorvel$/);
      assert.notEqual(novo, uid);
      assert.deepEqual(
        await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lembretes'))),
        [],
        'the browser keeps nothing for it',
      );
    },
  },
];
