import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import {
  abrirCalendarioDoMenu,
  abrirMenu,
  aceitarPolitica,
  botaoConsultar,
  campoNis,
  comRelogio,
  consultarDoInicio,
  deixarRenderizar,
  DIA_SEM_PAGAMENTO,
  digitar,
  esperarArquivo,
  esperarCampoCom,
  esperarResumo,
  esperarRota,
  NIS_DESCONHECIDO,
  NIS_JOSE,
  saudacaoDoResumo,
  tocarNoMenu,
} from './jornadas.mjs';

// Accessibility of the web build: axe-core on every screen in each of its
// states, the document's language and titles, the keyboard, the focus ring,
// the processing dialog's focus trap, and the texts at 200 % size.

const AXE = fileURLToPath(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url));

const AMARELO = '#ffdb00';
const VERDE = '#00a651';

/**
 * The brand yellow is the fixed colour of these texts on the brand green
 * (2.3:1): the search button's label and the failure screen's title. They
 * are the only contrast failures accepted; any other text (the failure
 * screen's body among them), or these texts in any other colours, must
 * reach AA.
 */
const CORES_FIXAS = [
  { texto: /^Consultar$/, cor: AMARELO, fundo: VERDE },
  { texto: /^(Falha na rede :\(|Falhei\.\.\.|Erro no portal da transparência :\()$/, cor: AMARELO, fundo: VERDE },
];

function corFixa(no) {
  if (no.regra !== 'color-contrast' || !no.contraste) return false;
  const { fgColor, bgColor } = no.contraste;
  return CORES_FIXAS.some((c) => c.cor === fgColor && c.fundo === bgColor && c.texto.test(no.texto));
}

/** Puts axe-core in the page once. */
export async function carregarAxe(page) {
  // Evaluated, not added as a script tag: the page's content-security policy refuses inline scripts.
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) await page.evaluate(readFileSync(AXE, 'utf8'));
}

/** The serious and critical axe findings on the page as it is now, without the fixed colours. */
async function violacoesGraves(page) {
  await carregarAxe(page);
  const nos = await page.evaluate(async () => {
    const r = await window.axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => ({
          regra: v.id,
          alvo: n.target.join(' '),
          texto: (document.querySelector(n.target[0])?.textContent ?? '').trim(),
          contraste: n.any.find((c) => c.id === 'color-contrast')?.data ?? null,
          html: n.html.slice(0, 160),
        })),
      );
  });
  return nos.filter((n) => !corFixa(n));
}

async function semViolacoes(page, estado) {
  const graves = await violacoesGraves(page);
  assert.deepEqual(
    graves.map(
      (g) =>
        `${g.regra}: ${g.texto || g.html}${g.contraste ? ` (${g.contraste.fgColor} em ${g.contraste.bgColor})` : ''}`,
    ),
    [],
    `axe em "${estado}"`,
  );
}

/** Waits for a visible text; screens left below on the stack stay in the page, hidden. */
async function visivel(page, texto) {
  await page.getByText(texto, { exact: true }).filter({ visible: true }).first().waitFor();
}

/** A Modal is named and exposed as a dialog only once it has opened. */
async function dialogo(page, nome) {
  await page.getByRole('dialog', { name: nome }).waitFor();
}

/**
 * The page's title once the route has set its own: it must replace the
 * shell's "Quorvel" and the title of the route before. A route that sets none
 * keeps the old one, which the distinctness check then reports.
 */
async function tituloDaRota(page, titulos) {
  const anteriores = ['Quorvel', ...Object.values(titulos)];
  await page.waitForFunction((ja) => !ja.includes(document.title), anteriores, { timeout: 3000 }).catch(() => {});
  return page.title();
}

/** The accessible names reached by pressing Tab `vezes` times from the top of the page. */
async function nomesPorTab(page, vezes) {
  await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
  const nomes = [];
  for (let i = 0; i < vezes; i++) {
    await page.keyboard.press('Tab');
    nomes.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 40) ?? '';
      }),
    );
  }
  return nomes;
}

async function tabAte(page, nome, limite = 20) {
  for (let i = 0; i < limite; i++) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === nome) return;
  }
  throw new Error(`Tab não chegou a "${nome}" em ${limite} toques`);
}

/**
 * Where an element's text sits after scrolling it into view: inside the
 * viewport, not overflowing its own box, and not cut by a clipping ancestor.
 */
async function medirTexto(locator) {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((el) => {
    const caixa = el.getBoundingClientRect();
    const cortes = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const estilo = getComputedStyle(a);
      if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      const fora =
        caixa.left < r.left - 1 || caixa.right > r.right + 1 || caixa.top < r.top - 1 || caixa.bottom > r.bottom + 1;
      if (fora) cortes.push(a.className);
    }
    return {
      caixa: { left: caixa.left, right: caixa.right, top: caixa.top, bottom: caixa.bottom },
      janela: { width: window.innerWidth, height: window.innerHeight },
      transborda: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      cortes,
      fonte: parseFloat(getComputedStyle(el).fontSize),
    };
  });
}

async function inteiroNaTela(locator, nome) {
  const m = await medirTexto(locator);
  assert.ok(
    m.caixa.left >= 0 && m.caixa.right <= m.janela.width + 0.5,
    `${nome}: fora da largura ${JSON.stringify(m)}`,
  );
  assert.ok(
    m.caixa.top >= 0 && m.caixa.bottom <= m.janela.height + 0.5,
    `${nome}: fora da altura ${JSON.stringify(m)}`,
  );
  assert.equal(m.transborda, false, `${nome}: o texto transborda a própria caixa`);
  assert.deepEqual(m.cortes, [], `${nome}: cortado por um contêiner`);
  return m;
}

/**
 * 200 % text, as the phone's font scale gives it: every text twice as large
 * in the same layout. react-native-web writes font sizes in px into its style
 * sheets (and inline styles), so neither the browser's font-size setting nor a
 * root font-size reaches them, and page zoom would enlarge the boxes too.
 * Doubling each declared font-size and line-height does to the page what the
 * system setting does to the app on a phone. The app's own texts cap their
 * growth at 2 (maxFontSizeMultiplier), so 2 is the largest case there is; a
 * text with a lower cap (data-escala-maxima) grows only to it, as on a phone.
 * Run it again after a navigation: new screens can add rules.
 */
export async function texto200(page) {
  await page.evaluate(() => {
    const feitos = (window.__texto200 ??= new WeakSet());
    const dobrar = (decl) => {
      for (const prop of ['font-size', 'line-height']) {
        const m = /^([\d.]+)px$/.exec(decl.getPropertyValue(prop).trim());
        if (m) decl.setProperty(prop, `${parseFloat(m[1]) * 2}px`, decl.getPropertyPriority(prop));
      }
    };
    for (const folha of document.styleSheets) {
      let regras;
      try {
        regras = folha.cssRules;
      } catch {
        continue;
      }
      for (const regra of regras) {
        if (regra.style && !feitos.has(regra)) {
          feitos.add(regra);
          dobrar(regra.style);
        }
      }
    }
    for (const el of document.querySelectorAll('[style]')) {
      if (!feitos.has(el)) {
        feitos.add(el);
        dobrar(el.style);
      }
    }
    // A text that caps its growth (maxFontSizeMultiplier, kept as data-escala-maxima) grows only that far.
    for (const el of document.querySelectorAll('[data-escala-maxima]')) {
      const limite = Number(el.dataset.escalaMaxima);
      if (!(limite < 2) || el.dataset.escalaAplicada) continue;
      el.dataset.escalaAplicada = '1';
      const s = getComputedStyle(el);
      for (const prop of ['font-size', 'line-height']) {
        const px = parseFloat(s.getPropertyValue(prop));
        if (px) el.style.setProperty(prop, `${(px / 2) * limite}px`);
      }
      feitos.add(el);
    }
  });
}

async function tamanhoDaFonte(locator) {
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** What the focused control shows: the browser's ring and the control's own border. */
async function anelDoFoco(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const s = getComputedStyle(el);
    return {
      nome: el.getAttribute('aria-label'),
      contorno: s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth),
      borda: parseFloat(s.borderTopWidth),
      corBorda: s.borderTopColor,
    };
  });
}

const AMARELO_RGB = 'rgb(255, 219, 0)';

/** The search field's accessible name. */
const CAMPO = 'NIS ou CPF, 11 números';

/**
 * The controls a person taps on a phone, with the border each shows after
 * the tap (the chosen digit's is yellow). A tap or a click focuses them in
 * the browser, but only the keyboard may bring up a ring. A press on
 * "Consultar" with the field empty sends the focus to the field, which then
 * carries the message.
 */
const CONTROLES_TOCADOS = [
  { nome: 'Consultar', tela: 'busca', borda: 0, focoDepois: CAMPO },
  { nome: CAMPO, tela: 'busca', borda: 0 },
  { nome: 'Final 3', tela: 'calendário', borda: 3, cor: AMARELO_RGB },
];

async function abrirTelaDe(ctx, tela) {
  const { page } = ctx;
  await comRelogio(page);
  if (tela === 'busca') return aceitarPolitica(ctx);
  await consultarDoInicio(ctx, NIS_JOSE);
  await abrirCalendarioDoMenu(page);
}

const focoPorToque = ['tap', 'click'].flatMap((gesto) =>
  CONTROLES_TOCADOS.map((c) => ({
    name: `a ${gesto} on "${c.nome}" (${c.tela}) leaves no focus ring; the Tab key brings one`,
    timeout: 45_000,
    run: async (ctx) => {
      const { page } = ctx;
      await abrirTelaDe(ctx, c.tela);
      const alvo = page.getByLabel(c.nome, { exact: true }).filter({ visible: true });
      await alvo[gesto]();
      // The calendar's digit opens the one-second dialog; the focus comes back after it.
      await page.clock.runFor(1000);
      const focado = c.focoDepois ?? c.nome;
      await page.waitForFunction((nome) => document.activeElement?.getAttribute('aria-label') === nome, focado);
      const tocado = await anelDoFoco(page);
      assert.equal(tocado.contorno, 0, `${focado}: contorno após ${gesto}`);
      assert.equal(tocado.borda, c.borda, `${focado}: borda após ${gesto}`);
      if (c.cor) assert.equal(tocado.corBorda, c.cor, `${c.nome}: cor da borda após ${gesto}`);

      // The field's keyboard ring is the next case's.
      if (c.focoDepois) return;
      // Out and back in by keyboard: the ring shows, and the chosen digit keeps its yellow border.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const teclado = await anelDoFoco(page);
      assert.equal(teclado.nome, focado);
      assert.ok(teclado.contorno >= 2, `${c.nome}: contorno de ${teclado.contorno}px pelo teclado`);
      if (c.cor) assert.equal(teclado.corBorda, c.cor, `${c.nome}: cor da borda pelo teclado`);
    },
  })),
);

export default [
  ...focoPorToque,
  {
    name: "the policy's contact e-mail is a named mailto link, reached by the Tab key",
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await ctx.goto('/');
      await visivel(page, 'Política de Privacidade - Tessaly');
      const links = page.getByRole('link', { name: /^Enviar e-mail para \S+@\S+$/ });
      // In the introduction and in "Fale Conosco".
      assert.equal(await links.count(), 2);
      for (const link of await links.all()) {
        const [nome, href, texto] = await Promise.all([
          link.getAttribute('aria-label'),
          link.getAttribute('href'),
          link.innerText(),
        ]);
        assert.equal(href, `mailto:${texto}`);
        assert.equal(nome, `Enviar e-mail para ${texto}`);
      }
      await tabAte(page, await links.first().getAttribute('aria-label'));
    },
  },
  {
    name: "the NIS field's focus ring stays inside the field, clear of the card's title",
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await page.keyboard.press('Tab');
      await tabAte(page, CAMPO);
      const m = await page.evaluate(() => {
        const campo = document.activeElement;
        const s = getComputedStyle(campo);
        const r = campo.getBoundingClientRect();
        const fora = parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth);
        const titulo = [...document.querySelectorAll('[role="heading"]')].find(
          (h) => h.textContent === 'Consultar benefício',
        );
        return {
          topoDoAnel: r.top - Math.max(0, fora),
          fimDoTitulo: titulo.getBoundingClientRect().bottom,
          contorno: parseFloat(s.outlineWidth),
          estilo: s.outlineStyle,
        };
      });
      assert.notEqual(m.estilo, 'none');
      assert.ok(m.contorno >= 2, JSON.stringify(m));
      assert.ok(m.topoDoAnel >= m.fimDoTitulo, JSON.stringify(m));
    },
  },
  {
    name: 'axe finds nothing serious on the first run, the search, its message, the help, the dialog and the failure',
    timeout: 60_000,
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      const titulos = {};
      await comRelogio(page);
      await ctx.goto('/');
      await visivel(page, 'Política de Privacidade - Tessaly');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt-BR');
      titulos['/'] = await tituloDaRota(page, titulos);
      await semViolacoes(page, 'política, primeiro uso');

      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await campoNis(page).waitFor();
      titulos.busca = await tituloDaRota(page, titulos);
      await semViolacoes(page, 'busca vazia');

      await botaoConsultar(page).click();
      await visivel(page, 'Preencha o NIS.');
      // The message is a live alert and is tied to the field.
      assert.equal(await page.getByRole('alert').filter({ visible: true }).innerText(), 'Preencha o NIS.');
      await semViolacoes(page, 'busca com mensagem');

      await page.getByRole('link', { name: 'Onde encontrar meu NIS?' }).click();
      await visivel(page, 'Sobre meu NIS');
      titulos.ajuda = await tituloDaRota(page, titulos);
      await semViolacoes(page, 'ajuda do NIS');
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();

      // A slow portal holds the dialog up while axe looks at it.
      sandbox.setFault({ kind: 'slow', ms: 3000, count: 1 });
      await digitar(page, NIS_DESCONHECIDO);
      await botaoConsultar(page).click();
      await dialogo(page, 'Processando');
      assert.equal(await page.getByRole('progressbar', { name: 'Processando' }).isVisible(), true);
      await semViolacoes(page, 'diálogo de processamento');

      await visivel(page, 'Não te encontrei!');
      titulos.falha = await tituloDaRota(page, titulos);
      await semViolacoes(page, 'falha');

      assert.equal(new Set(Object.values(titulos)).size, Object.keys(titulos).length, JSON.stringify(titulos));
      for (const t of Object.values(titulos)) assert.match(t, / — Quorvel$/);
    },
  },
  {
    name: 'axe finds nothing serious on the summary, the drawer, the details, the calendar, the about and the menu policy',
    timeout: 60_000,
    run: async (ctx) => {
      const { page } = ctx;
      const titulos = {};
      /** Once `texto` shows, keeps the route's tab title under `chave` and runs axe. */
      const conferir = async (chave, texto, estado) => {
        await visivel(page, texto);
        titulos[chave] = await tituloDaRota(page, titulos);
        await semViolacoes(page, estado);
      };
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      titulos.resumo = await tituloDaRota(page, titulos);
      await semViolacoes(page, 'resumo com registro');

      await abrirMenu(page);
      await dialogo(page, 'Menu');
      await semViolacoes(page, 'menu aberto');
      // The shown screen's entry is the current page, the others are not.
      assert.equal(
        await page.getByRole('button', { name: 'Resumo', exact: true }).getAttribute('aria-current'),
        'page',
      );
      assert.equal(await page.getByRole('button', { name: 'Sobre', exact: true }).getAttribute('aria-current'), null);
      await page.getByRole('button', { name: 'Minhas Informações', exact: true }).click();
      await conferir('detalhe', 'Município', 'detalhes');

      await abrirCalendarioDoMenu(page);
      await conferir('calendario', 'Escolha o digito final de um NIS', 'calendário no dígito do titular');
      await page.getByRole('button', { name: 'Final 3' }).click();
      await dialogo(page, 'Processando');
      await semViolacoes(page, 'calendário, diálogo de processamento');
      await page.clock.runFor(1000);
      await page.getByRole('dialog', { name: 'Processando' }).waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('button', { name: 'Final 3' }).getAttribute('aria-pressed'), 'true');
      assert.equal(await page.getByRole('button', { name: 'Final 2' }).getAttribute('aria-pressed'), 'false');
      await semViolacoes(page, 'calendário do final 3');

      await tocarNoMenu(page, 'Sobre');
      await conferir('sobre', 'Desenvolvido por Tessaly', 'sobre');

      await tocarNoMenu(page, 'Política de privacidade');
      await conferir('politicaMenu', 'Introdução', 'política pelo menu');

      assert.equal(new Set(Object.values(titulos)).size, Object.keys(titulos).length, JSON.stringify(titulos));
    },
  },
  {
    name: 'axe finds nothing serious on the star dialog, which names its stars and shows the chosen ones',
    timeout: 45_000,
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      // Preferences are kept in localStorage as decimal text.
      await ctx.goto('/__sandbox/blank');
      await page.evaluate((agora) => {
        localStorage.setItem('rateMyApp_minimumDate', String(agora - 24 * 60 * 60 * 1000));
        localStorage.setItem('rateMyApp_launches', '5');
      }, new Date(DIA_SEM_PAGAMENTO).getTime());
      await consultarDoInicio(ctx, NIS_JOSE);
      await dialogo(page, 'Avalie Quorvel');
      await semViolacoes(page, 'diálogo de avaliação');

      const estrelas = ['1 estrela', '2 estrelas', '3 estrelas', '4 estrelas', '5 estrelas'];
      await page.getByRole('button', { name: '3 estrelas' }).click();
      const pressionadas = [];
      for (const nome of estrelas)
        pressionadas.push(await page.getByRole('button', { name: nome }).getAttribute('aria-pressed'));
      assert.deepEqual(pressionadas, ['true', 'true', 'true', 'false', 'false']);
      assert.equal(await page.getByRole('button', { name: 'OK', exact: true }).isVisible(), true);
    },
  },
  {
    name: 'the keyboard reaches every control, Enter and Space press "Consultar", and the focus ring shows',
    timeout: 45_000,
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);

      const nomes = await nomesPorTab(page, 4);
      for (const nome of [CAMPO, 'Onde encontrar meu NIS?', 'Consultar'])
        assert.ok(nomes.includes(nome), `${nome} em ${nomes}`);

      await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
      await tabAte(page, 'Consultar');
      const anel = await page.evaluate(() => {
        const el = document.activeElement;
        const s = getComputedStyle(el);
        return {
          focusVisible: el.matches(':focus-visible'),
          estilo: s.outlineStyle,
          largura: parseFloat(s.outlineWidth),
        };
      });
      assert.equal(anel.focusVisible, true);
      assert.notEqual(anel.estilo, 'none');
      assert.ok(anel.largura >= 2, `contorno de ${anel.largura}px`);

      await page.keyboard.press('Enter');
      await visivel(page, 'Preencha o NIS.');

      await digitar(page, NIS_JOSE);
      await page.getByText('Preencha o NIS.').filter({ visible: true }).waitFor({ state: 'hidden' });
      await tabAte(page, 'Consultar');
      await page.keyboard.press('Space');
      await esperarResumo(page);

      // On the summary: the menu button, then every drawer entry, by keyboard alone.
      await tabAte(page, 'Abrir menu');
      await page.keyboard.press('Enter');
      await dialogo(page, 'Menu');
      const doMenu = await nomesPorTab(page, 8);
      for (const nome of [
        'Resumo',
        'Minhas Informações',
        'Meu calendario',
        'Política de privacidade',
        'Sobre',
        'Sair',
      ]) {
        assert.ok(doMenu.includes(nome), `${nome} em ${doMenu}`);
      }
      await tabAte(page, 'Sobre');
      await page.keyboard.press('Enter');
      await visivel(page, 'Desenvolvido por Tessaly');
    },
  },
  {
    name: 'a summary title that takes the focus late leaves it on "Abrir menu", where Tab put it, and Enter opens the menu',
    timeout: 45_000,
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await esperarArquivo(ctx);
      await tocarNoMenu(page, 'Sair');
      await esperarCampoCom(page, NIS_JOSE);
      // The second lookup comes from the cache with no hold of its own, so no timer stands between
      // it and the summary. With time held from here, the summary is drawn but its step that focuses
      // the title (queued for after its first frame) waits, as on a phone too slow to have got to it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await botaoConsultar(page).click();
      await esperarRota(page, '/resumo_menu');
      await saudacaoDoResumo(page).waitFor({ state: 'visible' });
      await deixarRenderizar(page);
      const tituloFocado = () => page.evaluate(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.equal(await tituloFocado(), false, 'o título já tinha o foco: nada foi segurado');

      await tabAte(page, 'Abrir menu');
      // The held step runs now, after the holder's Tab.
      await page.clock.runFor(100);
      await deixarRenderizar(page);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Abrir menu');
      await page.keyboard.press('Enter');
      await page.clock.resume();
      await dialogo(page, 'Menu');
    },
  },
  {
    name: 'the processing dialog keeps the keyboard focus inside while it is up',
    timeout: 45_000,
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, NIS_DESCONHECIDO);
      sandbox.setFault({ kind: 'slow', ms: 3000, count: 1 });
      await tabAte(page, 'Consultar');
      await page.keyboard.press('Enter');
      await dialogo(page, 'Processando');
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
        const dentro = await page.evaluate(() => {
          const d = document.querySelector('[role="dialog"][aria-label="Processando"]');
          const el = document.activeElement;
          return Boolean(d && el && el !== document.body && (d.contains(el) || el.contains(d)));
        });
        assert.equal(dentro, true, `foco fora do diálogo após ${i + 1} toques`);
      }
    },
  },
  {
    name: 'at 200 % text the value, date, status and the search field stay whole on screen',
    timeout: 45_000,
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      const resumo = {
        valor: page.getByTestId('valor-beneficio'),
        data: page.getByTestId('data-retirada'),
        status: page.getByTestId('status-beneficio'),
        compartilhar: page.getByRole('button', { name: 'Compartilhar agora' }).getByText('Compartilhar agora'),
      };
      const antes = {};
      for (const [nome, l] of Object.entries(resumo)) antes[nome] = await tamanhoDaFonte(l);
      await texto200(page);
      // The value, drawn large already, grows to 1.4 times; the rest to twice.
      const crescimento = { valor: 1.4 };
      for (const [nome, l] of Object.entries(resumo)) {
        const m = await inteiroNaTela(l, nome);
        assert.ok(Math.abs(m.fonte - antes[nome] * (crescimento[nome] ?? 2)) < 0.01, `${nome} a 200 %: ${m.fonte}`);
      }
      assert.match(await resumo.valor.innerText(), /^R\$\s650,00$/);
      assert.match(await resumo.data.innerText(), /^Poderá ser retirado a partir de \d+ de \S+ de \d{4}$/);
      assert.match(await resumo.status.innerText(), /^(Benefício Liberado|Aguardando Liberação)$/);

      await tocarNoMenu(page, 'Sair');
      await campoNis(page).waitFor();
      await texto200(page);
      // The last number is filled in: the longest text the field shows.
      await page.waitForFunction(() => document.querySelector('[aria-label^="NIS ou CPF"]')?.value.length === 15);
      await inteiroNaTela(campoNis(page), 'campo');
      await campoNis(page).fill('');
      await botaoConsultar(page).click();
      await visivel(page, 'Preencha o NIS.');
      const busca = {
        mensagem: page.getByRole('alert').filter({ visible: true }),
        ajuda: page.getByRole('link', { name: 'Onde encontrar meu NIS?' }).getByText('Onde encontrar meu NIS?'),
        consultar: botaoConsultar(page).getByText('Consultar'),
      };
      for (const [nome, l] of Object.entries(busca)) await inteiroNaTela(l, nome);
      assert.ok((await tamanhoDaFonte(busca.mensagem)) >= 24, 'a mensagem também cresce');
    },
  },
];
