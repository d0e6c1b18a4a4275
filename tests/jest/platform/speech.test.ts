// The phone adapter over expo-speech, with the library replaced by a double
// that keeps its calls (the real module needs native code).
type Opcoes = {
  language?: string;
  voice?: string;
  rate?: number;
  onDone?: () => void;
  onStopped?: () => void;
  onError?: (e: Error) => void;
};
/**
 * The names must begin with mock: jest lifts jest.mock above these declarations and lets its
 * factory use only outside variables named that way.
 */
const mockFalas: [string, Opcoes][] = [];
let mockVozes: { identifier: string; language: string }[] = [];
const mockParadas: number[] = [];

jest.mock('expo-speech', () => ({
  speak: (texto: string, opcoes: Opcoes) => mockFalas.push([texto, opcoes]),
  stop: async () => {
    mockParadas.push(1);
  },
  getAvailableVoicesAsync: async () => mockVozes,
}));

const nativo = jest.requireActual('@/platform/speech') as typeof import('@/platform/speech');

// The two arrays are emptied in place because the double holds on to them. The voice list can be
// reassigned, since the double reads the variable at call time.
beforeEach(() => {
  mockFalas.length = 0;
  mockParadas.length = 0;
  mockVozes = [];
});

describe('the voice', () => {
  it.each([
    ['Brazilian first', ['en-US', 'pt-PT', 'pt-BR'], { language: 'pt-BR', identifier: 'voz-2' }],
    ['Android writes it with an underscore', ['en_US', 'pt_BR'], { language: 'pt-BR', identifier: 'voz-1' }],
    [
      'another Portuguese when there is no Brazilian one',
      ['en-US', 'pt-PT'],
      { language: 'pt-PT', identifier: 'voz-1' },
    ],
    ['none when there is no Portuguese', ['en-US', 'es-ES', 'ptx-XX'], null],
    ['none on a device without voices', [], null],
  ])('%s', async (_rotulo, linguas, esperada) => {
    // Identifiers follow the position in the list: for en-US, pt-PT, pt-BR the expected voz-2 is
    // the last entry, so taking the first Portuguese one would fail. The ptx-XX row rules out
    // matching on the bare letters pt.
    mockVozes = linguas.map((language, i) => ({ identifier: `voz-${i}`, language }));
    expect(await nativo.findPortugueseVoice()).toEqual(esperada);
  });
});

describe('reading', () => {
  it('passes language, voice and rate, and tells the end once whichever way it ends', () => {
    const fins: number[] = [];
    nativo.speak('Olá.', { voice: { language: 'pt-BR', identifier: 'voz-1' }, rate: 0.85, onEnd: () => fins.push(1) });
    // Starting a reading also asks the library to stop, once, before anything has been read.
    expect(mockParadas).toHaveLength(1);
    const [texto, opcoes] = mockFalas[0];
    expect([texto, opcoes.language, opcoes.voice, opcoes.rate]).toEqual(['Olá.', 'pt-BR', 'voz-1', 0.85]);
    // All three endings are fired on the same reading, and onEnd may still run only once.
    opcoes.onStopped?.();
    opcoes.onDone?.();
    opcoes.onError?.(new Error('x'));
    expect(fins).toHaveLength(1);
  });

  it('stop asks the library to stop', () => {
    nativo.stop();
    expect(mockParadas).toHaveLength(1);
  });
});
