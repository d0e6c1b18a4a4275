/*
 * Checks picture files on disk for size, PNG width and agreement with the scripts that draw them.
 * Both asset folders are listed while the tests are being defined, so a picture added to either
 * one gets its own size test with no edit here. The widths and the two JSON files are named by
 * hand.
 */
import { execFileSync } from 'child_process';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

// The app's own pictures: small, and the vector ones exactly what the
// drawing scripts in tools/images make.

const raiz = join(__dirname, '../../../..');
const LIMITE = 30 * 1024;

const arquivos = [
  ...readdirSync(join(raiz, 'assets/images')).map((f) => `assets/images/${f}`),
  ...readdirSync(join(raiz, 'assets/svg')).map((f) => `assets/svg/${f}`),
  'ui/widgets/exemplos_nis.json',
  'ui/widgets/empty_illustration.json',
];

/** Width and height of a PNG, from its header. */
function tamanhoPng(caminho: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  const dados = readFileSync(join(raiz, caminho));
  return [dados.readUInt32BE(16), dados.readUInt32BE(20)];
}

describe('the pictures', () => {
  it.each(arquivos)('%s is at most 30 KB', (arquivo) => {
    expect(statSync(join(raiz, arquivo)).size).toBeLessThanOrEqual(LIMITE);
  });

  it.each([
    // file, widest it is shown on screen (points)
    ['assets/images/image_erro.png', 235],
    ['assets/images/compartilhando_amigos.png', 180],
    ['assets/images/id.png', 165],
    ['assets/images/address.png', 165],
    ['assets/images/auxilio_brasil.png', 200],
  ])('%s has three pixels per point of its widest use (%i)', (arquivo, largura) => {
    // A picture shown 235 points wide needs at least 705 pixels. Only the width is checked.
    expect(tamanhoPng(arquivo)[0]).toBeGreaterThanOrEqual(3 * largura);
  });

  it('the NIS examples are the drawings of tools/images/nis_examples.mjs', () => {
    const programa =
      "import { carteiraNis, numeroNis } from './tools/images/nis_examples.mjs';" +
      'process.stdout.write(JSON.stringify({ carteira: carteiraNis(), numero: numeroNis() }));';
    // The script is an ES module, so a child Node process runs it; its relative import resolves
    // against `cwd`, which must be the root.
    const desenhados = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', programa], { cwd: raiz, encoding: 'utf8' }),
    );
    const gravados = JSON.parse(readFileSync(join(raiz, 'ui/widgets/exemplos_nis.json'), 'utf8'));
    // Both sides are parsed first, so spacing and key order in the saved file do not matter.
    expect(gravados).toEqual(desenhados);
  });
});
