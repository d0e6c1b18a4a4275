// The empty calendar list's illustration: an open, empty box under a blank
// page. The same shapes are drawn in code by ui/widgets/empty_illustration.tsx;
// a test checks that the .svg file and the component agree.
export const LARGURA = 258.65;
export const ALTURA = 285.42;

export const ilustracaoVazia = [
  { tipo: 'ellipse', cx: 129.3, cy: 266, rx: 112, ry: 14, fill: '#E6E6E6' },
  { tipo: 'circle', cx: 36, cy: 62, r: 7, fill: '#FFDB00' },
  { tipo: 'circle', cx: 222, cy: 40, r: 5, fill: '#FFDB00' },
  { tipo: 'circle', cx: 210, cy: 112, r: 4, fill: '#9E9E9E' },
  { tipo: 'rect', x: 86, y: 30, width: 86, height: 112, rx: 8, fill: '#FFFFFF', stroke: '#BDBDBD' },
  { tipo: 'rect', x: 100, y: 52, width: 58, height: 7, rx: 3.5, fill: '#E0E0E0' },
  { tipo: 'rect', x: 100, y: 70, width: 44, height: 7, rx: 3.5, fill: '#E0E0E0' },
  { tipo: 'rect', x: 100, y: 88, width: 52, height: 7, rx: 3.5, fill: '#E0E0E0' },
  { tipo: 'polygon', points: '50,150 129.3,128 208.6,150 129.3,172', fill: '#007A3D' },
  { tipo: 'polygon', points: '50,150 129.3,172 129.3,262 50,236', fill: '#00A651' },
  { tipo: 'polygon', points: '208.6,150 129.3,172 129.3,262 208.6,236', fill: '#008C45' },
  { tipo: 'polygon', points: '50,150 129.3,172 106,204 24,180', fill: '#3FBF7F' },
  { tipo: 'polygon', points: '208.6,150 129.3,172 152.6,204 234.6,180', fill: '#2EAE6B' },
];

function atributos(forma) {
  return Object.entries(forma)
    .filter(([chave]) => chave !== 'tipo')
    .map(([chave, valor]) => `${chave}="${valor}"`)
    .join(' ');
}

export function svgDaIlustracao(formas) {
  const corpo = formas.map((f) => `  <${f.tipo} ${atributos(f)}/>`).join('\n');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LARGURA}" height="${ALTURA}" viewBox="0 0 ${LARGURA} ${ALTURA}">\n` +
    `${corpo}\n</svg>\n`
  );
}
