/*
 * Checks the functions that turn several drawings of the search screen into one frame that fits
 * any window. The first group covers lengths: four measured values become one CSS formula, and
 * four HTML drawings become one. The second covers the result: style rules limited to the frame,
 * and markup that can share a page with the real screen. Everything runs through `comModulo`, with
 * arguments written as JSON into the code.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The search screen's frame is drawn at four window sizes and each length of
// its inline styles written as a formula of the window (tools/web/quadro_busca.mjs).

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');

/** Runs `expr` over the module's exports in Node (it is an ES module) and gives its JSON. */
function comModulo(expr: string): unknown {
  // An exception becomes `{ erro: message }` instead of ending the process, so a refusal is
  // checked with the same kind of comparison as a result.
  const code =
    `import * as m from './tools/web/quadro_busca.mjs';` +
    `let r; try { r = { ok: ${expr} }; } catch (e) { r = { erro: e.message }; }` +
    `process.stdout.write(JSON.stringify(r));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { cwd: ROOT, encoding: 'utf8' }),
  );
}

// Each array follows the order of the windows listed below. For `[116, 152, 196, 232]`, 10vw gives
// 36 or 72 and 10vh gives 80 or 160: 36 + 80 = 116, 72 + 80 = 152, 36 + 160 = 196, 72 + 160 = 232.
// In the last row the wider window adds 100 at height 800 but nothing at 1600, so no single
// formula fits and the answer is `null`.
describe('search frame lengths', () => {
  // Windows: 360×800, 720×800, 360×1600, 720×1600.
  it.each<[string, number[], unknown]>([
    ['a fixed length', [20, 20, 20, 20], { px: '20px' }],
    ['a share of the height', [480, 480, 960, 960], { calc: '60vh' }],
    ['a share of the width', [288, 576, 288, 576], { calc: '80vw' }],
    ['a length plus a share of the height', [100, 100, 180, 180], { calc: 'calc(20px + 10vh)' }],
    ['a share of each', [116, 152, 196, 232], { calc: 'calc(10vw + 10vh)' }],
    ['a length that stops growing (not a straight line)', [300, 400, 400, 400], null],
  ])('%s', (_caso, valores, esperado) => {
    expect(comModulo(`m.medidaDaJanela(${JSON.stringify(valores)})`)).toEqual({ ok: esperado });
  });

  it('joins four drawings, only the lengths of style attributes taken as formulas', () => {
    // The height is 480px or 960px, which is 60vh in both cases. `w100px` in the class and `12px`
    // in the text look like lengths too, and must come out untouched.
    const desenho = (w: number, h: number) =>
      `<div class="r-1 w100px" style="height:${h * 0.6}px;padding:20px"><p>Texto 12px</p></div>`;
    const htmls = [desenho(360, 800), desenho(720, 800), desenho(360, 1600), desenho(720, 1600)];
    expect(comModulo(`m.unirDesenhos(${JSON.stringify(htmls)})`)).toEqual({
      ok: '<div class="r-1 w100px" style="height:60vh;padding:20px"><p>Texto 12px</p></div>',
    });
  });

  it('refuses drawings that differ in more than their lengths', () => {
    // Only the second drawing's text differs, and the lengths are all equal, so the refusal can
    // come only from the comparison of the rest.
    const htmls = [
      '<p style="top:1px">a</p>',
      '<p style="top:1px">b</p>',
      '<p style="top:1px">a</p>',
      '<p style="top:1px">a</p>',
    ];
    expect(comModulo(`m.unirDesenhos(${JSON.stringify(htmls)})`)).toEqual({
      erro: 'a tela de busca muda de estrutura com o tamanho da janela',
    });
  });
});

describe('search frame styles', () => {
  it("limits each rule to the frame, keeps media queries and keyframes, and leaves the page's own rules out", () => {
    // In `body, .r-a` only the `body` part is dropped. The keyframes go through as plain text:
    // their `to` is not a selector and must not get the `#q` prefix.
    const regras = [
      { seletor: 'html', corpo: 'height: 100%;' },
      { seletor: 'body, .r-a', corpo: 'margin: 0px;' },
      { seletor: '.css-x::placeholder', corpo: 'color: var(--c);' },
      { media: '(min-width: 600px)', regras: [{ seletor: '.r-b', corpo: 'flex: 1;' }] },
      { texto: '@keyframes r-k { to { opacity: 0; } }' },
    ];
    expect(comModulo(`m.estiloDoQuadro(${JSON.stringify(regras)}, 'q')`)).toEqual({
      ok: [
        '#q .r-a { margin: 0px; }',
        '#q .css-x::placeholder { color: var(--c); }',
        '@media (min-width: 600px) {\n#q .r-b { flex: 1; }\n}',
        '@keyframes r-k { to { opacity: 0; } }',
      ].join('\n'),
    });
  });

  it('makes text fields read-only and drops ids, so the page keeps one of each', () => {
    // `aria-describedby` has to go with the ids, or it would point at an element outside the
    // frame. The quotes in the title are escaped because it ends up in an attribute.
    const html = comModulo(
      `m.htmlDoQuadro({ corpo: '<input id="a" aria-describedby="a" value=""/><p id="b">x</p>', regras: [], titulo: 'T "1"' }, 'data-c')`,
    ) as { ok: string };
    expect(html.ok).toContain(
      '<div id="quadro-busca" aria-hidden="true" data-titulo="T &quot;1&quot;"><input readonly="" value=""/><p>x</p></div>',
    );
    // The second argument becomes an attribute selector on `html`, so this rule shows the frame
    // only while the page has that attribute.
    expect(html.ok).toContain('html[data-c] #quadro-busca { display: flex;');
  });
});
