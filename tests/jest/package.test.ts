// The project pins its Node (the `node` dev dependency, .nvmrc, engines); the
// tools and the SDK need 24, so a run on another major is a set-up fault.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

describe('pinned Node', () => {
  const major = (v: string) => v.replace(/^v/, '').split('.')[0];

  test('the test run uses the Node major that the project pins', () => {
    const pkg = JSON.parse(readFileSync(path.join(__dirname, '../../package.json'), 'utf8'));
    const nvmrc = readFileSync(path.join(__dirname, '../../.nvmrc'), 'utf8').trim();
    expect(major(process.version)).toBe('24');
    expect(major(pkg.devDependencies.node)).toBe('24');
    expect(major(nvmrc)).toBe('24');
  });
});

// npm ci ends with a warning for every installed package whose install script
// package.json neither allows nor denies; each one must be decided there.
describe('install scripts', () => {
  const root = path.join(__dirname, '../..');

  /** Every package under `dir` (nested node_modules included) that has an install-time script. */
  function withInstallScripts(dir: string, found: string[] = []): string[] {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const folder = path.join(dir, entry.name);
      if (entry.name.startsWith('@')) {
        withInstallScripts(folder, found);
        continue;
      }
      const manifest = path.join(folder, 'package.json');
      if (existsSync(manifest)) {
        const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
        const scripts = pkg.scripts ?? {};
        // A binding.gyp without an install script means an implicit `node-gyp rebuild`.
        if (
          scripts.preinstall ||
          scripts.install ||
          scripts.postinstall ||
          existsSync(path.join(folder, 'binding.gyp'))
        ) {
          found.push(pkg.name);
        }
      }
      const nested = path.join(folder, 'node_modules');
      if (existsSync(nested)) withInstallScripts(nested, found);
    }
    return found;
  }

  test('each installed package with an install script is allowed or denied in package.json', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    const decided = new Set(Object.keys(pkg.allowScripts ?? {}).map((k) => k.replace(/(.)@[^@]*$/, '$1')));
    const found = withInstallScripts(path.join(root, 'node_modules'));
    // The pinned Node comes from its install script: it must stay allowed.
    expect(pkg.allowScripts.node).toBe(true);
    expect(found).toContain('node');
    expect(found.filter((name) => !decided.has(name))).toEqual([]);
  });
});
