/*
 * Checks that temaCampoTexto puts the yellow cursor colour into component props on android and ios
 * but into the style on web, leaving the other part empty.
 */
import { temaCampoTexto } from '@/ui/theme/theme';

const AMARELO = '#FFDB00';

describe('the yellow cursor of text fields', () => {
  it.each([
    ['android', { cursorColor: AMARELO, selectionHandleColor: AMARELO }, {}],
    ['ios', { selectionColor: AMARELO }, {}],
    ['web', {}, { caretColor: AMARELO }],
  ] as const)('on %s goes through what the platform reads', (os, props, estilo) => {
    const tema = temaCampoTexto(os);
    expect(tema.props).toEqual(props);
    expect(tema.estilo).toEqual(estilo);
  });
});
