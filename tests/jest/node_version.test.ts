// The project pins its Node (the `node` dev dependency, .nvmrc, engines); the
// tools and the SDK need 24, so a run on another major is a set-up fault.
import { readFileSync } from 'node:fs';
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
