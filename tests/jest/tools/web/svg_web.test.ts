/* eslint-disable @typescript-eslint/no-require-imports -- the web module and the package's web build are plain JS */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { type ComponentType, createElement as h, type ReactNode } from 'react';

/**
 * Static markup is a plain string without React's hydration attributes, so two renders can be
 * compared character by character.
 */
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (e: ReactNode) => string };

type Elementos = Record<string, ComponentType<Record<string, unknown>>>;

// Both sides render as in the web bundle: through react-native-web.
let web: Elementos = {};
/**
 * The package's own web elements, the reference the tests hold `web` to.
 */
let pacote: Elementos = {};
// The isolated registry loads both modules afresh. doMock is not hoisted, so it has to stand above
// the two requires, or they would bind to the plain react-native. The callback runs at once, so
// both variables are filled before the tests start.
jest.isolateModules(() => {
  jest.doMock('react-native', () => require('react-native-web'));
  web = require('../../../../tools/web/svg_web.js') as Elementos;
  pacote = require('react-native-svg/lib/module/elements.web.js') as Elementos;
  jest.dontMock('react-native');
});

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');

/** Every name the app's sources import from react-native-svg. */
function nomesImportados(): string[] {
  // A set, because many sources import the same element.
  const nomes = new Set<string>();
  const andar = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) andar(p);
      else if (/\.tsx?$/.test(e.name)) {
        const code = readFileSync(p, 'utf8');
        // [^;] keeps a match from starting at an earlier import and running across its semicolon.
        // For `import Svg, { Text as SvgText } from 'react-native-svg'` the capture is `Svg, {
        // Text as SvgText }`.
        for (const m of code.matchAll(/import\s+([^;]*?)\s+from\s+'react-native-svg'/g)) {
          // That capture splits into `Svg` and `Text as SvgText }`. With named imports alone the
          // first part is empty, and with a default alone `chaves` is undefined.
          const [padrao, chaves] = m[1].split(/,?\s*\{/);
          if (padrao.trim()) nomes.add('default');
          for (const n of (chaves ?? '').replace('}', '').split(',')) {
            // Keeps the exported name, not the local alias: `Text as SvgText` gives `Text`.
            const nome = n.trim().split(/\s+as\s+/)[0];
            // Drops the empty piece after a trailing comma, and inline type imports, which have no
            // value at run time.
            if (nome && !nome.startsWith('type ')) nomes.add(nome);
          }
        }
      }
    }
  };
  for (const dir of ['app', 'ui', 'main']) andar(path.join(ROOT, dir));
  return [...nomes].sort();
}

describe('the web build’s react-native-svg', () => {
  test('has every element the app imports', () => {
    const nomes = nomesImportados();
    // Without this, a walk that found no imports would leave the loop below empty and the test
    // green.
    expect(nomes).toEqual(expect.arrayContaining(['default', 'Path', 'Circle']));
    // The name travels in the pair so that a failure says which element is at fault. A missing
    // export gives 'undefined' and a plain function 'function', and both fail.
    for (const nome of nomes) expect([nome, typeof web[nome]]).toEqual([nome, 'object']);
  });

  // The props the app's pictures and icons use, element by element.
  const casos: [string, Record<string, unknown>][] = [
    ['Svg', { width: 24, height: 24, viewBox: '0 0 24 24', 'aria-hidden': true, testID: 'icone' }],
    ['Path', { d: 'M3 6h18v2H3z', fill: '#fff', fillRule: 'evenodd' }],
    [
      'Circle',
      {
        cx: 20,
        cy: 20,
        r: 16,
        stroke: '#00A651',
        strokeWidth: 4,
        strokeLinecap: 'round',
        strokeDasharray: '30 100',
        fill: 'none',
      },
    ],
    ['Ellipse', { cx: 10, cy: 5, rx: 8, ry: 3, fill: '#e6e6e6' }],
    ['Rect', { x: 1, y: 2, width: 12, height: 24, rx: 2, fill: '#fff', stroke: '#333', strokeWidth: 1 }],
    ['Polygon', { points: '12,2 15,9 22,9', fill: 'none', clipPath: 'url(#meia)', strokeLinejoin: 'round' }],
    [
      'Text',
      {
        x: 4,
        y: 10,
        fontSize: 12,
        fontFamily: 'IBMPlexSans_700Bold',
        fill: '#000',
        textAnchor: 'middle',
        children: 'R$',
      },
    ],
    // clipPath, defs: inside a whole picture, below (React warns about a clipPath outside an svg).
    ['G', { fill: '#000' }],
    ['Line', { x1: 0, y1: 0, x2: 4, y2: 4, stroke: '#000' }],
  ];

  test.each(casos)('%s renders the markup the package renders', (nome, props) => {
    const W = web[nome];
    const P = pacote[nome];
    const feito = renderToStaticMarkup(h(W, props));
    expect(feito).toBe(renderToStaticMarkup(h(P, props)));
    // Equality alone would also hold if both sides rendered nothing, so the markup must open with
    // a tag, and for Svg with the svg tag itself.
    expect(feito).toMatch(new RegExp(`^<${nome === 'Svg' ? 'svg' : '[a-zA-Z]+'}[ >]`));
  });

  test('a whole picture nests the same way', () => {
    // Takes the element set as a parameter, so one tree, with the same ids and order, is built
    // from either side.
    const arvore = (E: Elementos): ReactNode =>
      h(
        E.Svg,
        { width: 48, height: 48, viewBox: '0 0 24 24', 'aria-hidden': true },
        h(E.Defs, null, h(E.ClipPath, { id: 'meia' }, h(E.Rect, { x: 0, y: 0, width: 12, height: 24 }))),
        h(E.Polygon, { points: '12,2 15,9 22,9', fill: '#f90', clipPath: 'url(#meia)' }),
        h(E.Text, { x: 12, y: 20, fontSize: 6, fontFamily: 'IBMPlexSans_400Regular' }, 'NIS'),
      );
    expect(renderToStaticMarkup(arvore(web))).toBe(renderToStaticMarkup(arvore(pacote)));
  });
});
