// On the web react-native-svg passes unknown props to the DOM element, where React warns about
// each one; the hiding props must be the ARIA attribute there and the phones' own elsewhere.
describe('svgOculto', () => {
  const carregar = (os: string) => {
    let props: Record<string, unknown> = {};
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per platform
      props = require('@/ui/widgets/svg_oculto').svgOculto;
    });
    return props;
  };

  afterEach(() => jest.dontMock('react-native'));

  test.each([
    ['web', { 'aria-hidden': true }],
    ['android', { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }],
    ['ios', { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }],
  ])('on %s', (os, esperado) => {
    expect(carregar(os)).toEqual(esperado);
  });

  test('on the web every prop is an attribute the DOM knows', () => {
    expect(Object.keys(carregar('web')).every((nome) => nome.startsWith('aria-'))).toBe(true);
  });
});
