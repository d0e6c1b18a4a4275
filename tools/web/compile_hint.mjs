// V8 compiles a function lazily the first time it is called, on the main
// thread, in the middle of the start. Nearly every function of the entry
// bundle runs at the start, so the bundle carries V8's compile hint: its
// functions are compiled eagerly, off the main thread where it can, while
// the script streams in. So does the router's bundle, whose functions run at
// once when the router takes over from the first screen.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The bundles of an export that run at once: the entry, and the router's (loaded after the first screen). */
function entryBundles(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^(entry|roteador_web)-.*\.js$/.test(f))
    .map((f) => path.join(dir, f));
}

/**
 * A source map for the same code one line further down: an index map (one
 * section per module, as Metro writes them) has each section's offset moved,
 * a plain map an empty first line.
 */
export function shiftedOneLine(map) {
  if (Array.isArray(map.sections)) {
    return { ...map, sections: map.sections.map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line + 1 } })) };
  }
  return { ...map, mappings: `;${map.mappings}` };
}

/**
 * Puts the hint at the top of each entry bundle (it only counts as the first
 * line), and shifts its source map one line down to match. Returns the files.
 */
export function addCompileHint(outDir) {
  const files = entryBundles(outDir);
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      writeFileSync(mapFile, JSON.stringify(shiftedOneLine(JSON.parse(readFileSync(mapFile, 'utf8')))));
    }
  }
  return files;
}
