import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as ts from 'typescript';

// The web build's subset fonts (tools/web/fonts.mjs) must draw every
// character of every text the app shows: a missing one would fall back to
// another font in the middle of a word.

type Face = { family: string; file: string; bytes: number };
type FontkitFont = { hasGlyphForCodePoint(codePoint: number): boolean };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- fontkit ships no types
const fontkit = require('fontkit') as { create(buffer: Buffer): FontkitFont };

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');
const SOURCE_DIRS = ['app', 'ui', 'blocs', 'core', 'main', 'platform'];

let outDir: string;
let faces: Face[];
let fonts: Map<string, FontkitFont>;

beforeAll(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-fonts-'));
  const printed = execFileSync(process.execPath, [path.join(ROOT, 'tools', 'web', 'fonts.mjs'), outDir], {
    encoding: 'utf8',
  });
  faces = JSON.parse(printed) as Face[];
  fonts = new Map(faces.map((f) => [f.family, fontkit.create(readFileSync(path.join(outDir, f.file)))]));
}, 60_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const p = path.join(dir, entry);
    if (statSync(p).isDirectory()) {
      if (entry !== 'testing') out.push(...sourceFiles(p));
    } else if (/\.tsx?$/.test(entry) && !entry.endsWith('.d.ts')) {
      out.push(p);
    }
  }
  return out;
}

/** Every string, template piece and JSX text of the app's sources, escapes decoded. */
function appTexts(): string[] {
  const texts: string[] = [];
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(path.join(ROOT, dir))) {
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
      const visit = (node: ts.Node): void => {
        if (
          ts.isStringLiteral(node) ||
          ts.isNoSubstitutionTemplateLiteral(node) ||
          ts.isTemplateHead(node) ||
          ts.isTemplateMiddle(node) ||
          ts.isTemplateTail(node) ||
          ts.isJsxText(node)
        ) {
          texts.push(node.text);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
  }
  return texts;
}

function missing(font: FontkitFont, text: string): string[] {
  const out = new Set<string>();
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x20 || cp === 0x7f) continue; // line breaks and tabs are not drawn
    // Joiners and break points are never drawn: the browser ignores them whatever the font.
    if (cp === 0x2060) continue;
    if (!font.hasGlyphForCodePoint(cp)) out.add(`${ch} U+${cp.toString(16).toUpperCase().padStart(4, '0')}`);
  }
  return [...out];
}

describe('web fonts', () => {
  it('makes both faces, together at most 40 KB', () => {
    expect(faces.map((f) => f.family).sort()).toEqual(['IBMPlexSans_400Regular', 'IBMPlexSans_700Bold']);
    const total = faces.reduce((sum, f) => sum + statSync(path.join(outDir, f.file)).size, 0);
    expect(total).toBeLessThanOrEqual(40 * 1024);
  });

  it.each(['IBMPlexSans_400Regular', 'IBMPlexSans_700Bold'])(
    '%s draws every character of the app’s texts',
    (family) => {
      const texts = appTexts();
      // A sanity check on the collection itself: the policy's title and a failure title are in it.
      expect(texts).toEqual(expect.arrayContaining(['Falha na rede :(']));
      expect(texts.join('\n')).toContain('Política');
      expect(missing(fonts.get(family)!, texts.join(''))).toEqual([]);
    },
  );

  it.each([
    ['Política'],
    ['Não'],
    ['Liberação'],
    ['ç ã õ ê á é í ó ú â ô à ü'],
    ['Ç Ã Õ Ê Á É Í Ó Ú Â Ô À'],
    ['R$\u00a0650,00'],
    ['“aspas” – travessão — reticências…'],
  ])('both faces draw "%s"', (text) => {
    for (const font of fonts.values()) expect(missing(font, text)).toEqual([]);
  });

  it('leaves out what Portuguese text does not need', () => {
    // Greek and Cyrillic are outside the subset: it really is cut down.
    for (const font of fonts.values()) expect(missing(font, 'Ωж')).toHaveLength(2);
  });
});
