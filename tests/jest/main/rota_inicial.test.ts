/*
 * Checks the two ways in, native links and web addresses, for one rule: a start leads to the home
 * route, while a link into the running app keeps its target.
 */
import { redirectSystemPath } from '@/app/+native-intent';
import { SCRIPT_ROTA_INICIAL } from '@/main/rota_inicial';

describe('every start begins at the home route', () => {
  it.each([
    ['quorvel://buscar_beneficio_menu', true, '/'],
    ['quorvel://resumo_menu?x=1', true, '/'],
    ['/detalhe_usuario_menu', true, '/'],
    ['quorvel://', true, '/'],
    // A link into the running app goes where it points.
    ['quorvel://meu_calendario', false, 'quorvel://meu_calendario'],
  ])('a native link %p (start: %p) opens %p', (path, initial, esperado) => {
    expect(redirectSystemPath({ path, initial })).toBe(esperado);
  });

  it.each([
    ['/', null],
    ['/resumo_menu', '/'],
    ['/buscar_beneficio_menu', '/'],
    ['/rota-que-nao-existe', '/'],
  ])('the web page at %p goes to %p before the app loads', (pathname, esperado) => {
    const destinos: string[] = [];
    const location = { pathname, replace: (url: string) => destinos.push(url) };
    // The parameter named `location` hides the global one, so the script reads and redirects the
    // fake. At `/` it must not redirect, or the page would reload without end.
    new Function('location', SCRIPT_ROTA_INICIAL)(location);
    expect(destinos).toEqual(esperado === null ? [] : [esperado]);
  });
});
