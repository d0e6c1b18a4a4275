/*
 * Checks the controller behind the listen button against a fake speech engine. `alternar` starts a
 * reading for a named control, stops it when the same control presses again, and hands over when
 * another one does; `parar` acts only for the control that owns the reading. The tests compare the
 * published state with what the engine was really told to do, since either could go wrong alone.
 */
import { LeituraVozController, TAXA_LEITURA } from '@/blocs/leitura_voz_controller';
import { fakeAccessibility } from '@/platform/testing/accessibility.fake';
import { fakeSpeech } from '@/platform/testing/speech.fake';

/**
 * Joins state and owner, as in 'lendo (resumo)', and gives the bare state when no control owns the
 * reading, so one comparison covers both.
 */
function estado(c: LeituraVozController): string {
  const { estado: e, dono } = c.outLeitura.value;
  return `${e}${dono ? ` (${dono})` : ''}`;
}

describe('Ouvir', () => {
  it('reads the text in Brazilian Portuguese, a little slower than normal, until it ends', async () => {
    const c = new LeituraVozController();
    await c.alternar('resumo', 'Olá, Maria.');
    expect(fakeSpeech.spoken).toEqual([{ text: 'Olá, Maria.', language: 'pt-BR', rate: TAXA_LEITURA }]);
    // Bounds the constant itself: the line above would accept any rate, since it compares with the
    // same constant.
    expect(TAXA_LEITURA).toBeLessThan(1);
    expect(TAXA_LEITURA).toBeGreaterThanOrEqual(0.7);
    expect(estado(c)).toBe('lendo (resumo)');
    fakeSpeech.finish();
    expect(estado(c)).toBe('parado');
  });

  it('a second press stops the reading, and a third reads again', async () => {
    const c = new LeituraVozController();
    await c.alternar('resumo', 'Um.');
    await c.alternar('resumo', 'Um.');
    // The stop count shows that the engine was told to stop once, not just that the state changed.
    expect([fakeSpeech.speaking, fakeSpeech.stops, estado(c)]).toEqual([false, 1, 'parado']);
    await c.alternar('resumo', 'Um.');
    expect([fakeSpeech.spoken.length, estado(c)]).toEqual([2, 'lendo (resumo)']);
  });

  it('another control takes over: the first reading stops, the second starts', async () => {
    const c = new LeituraVozController();
    await c.alternar('resumo', 'Um.');
    await c.alternar('meus-pagamentos', 'Dois.');
    expect(fakeSpeech.spoken.map((f) => f.text)).toEqual(['Um.', 'Dois.']);
    expect(estado(c)).toBe('lendo (meus-pagamentos)');
    // Leaving the first screen later does not cut the second one's reading.
    c.parar('resumo');
    expect(estado(c)).toBe('lendo (meus-pagamentos)');
    c.parar('meus-pagamentos');
    expect([fakeSpeech.speaking, estado(c)]).toEqual([false, 'parado']);
  });

  it('without a Portuguese voice it reads nothing and says so', async () => {
    fakeSpeech.setVoice(null);
    const c = new LeituraVozController();
    await c.alternar('resumo', 'Olá.');
    // The owner stays in the state, so the message can appear at the control that was pressed.
    expect([fakeSpeech.spoken, estado(c)]).toEqual([[], 'semVoz (resumo)']);
  });

  it('takes a European Portuguese voice when that is the one there is', async () => {
    fakeSpeech.setVoice({ language: 'pt-PT', identifier: 'pt-PT-1' });
    const c = new LeituraVozController();
    await c.alternar('resumo', 'Olá.');
    expect(fakeSpeech.spoken.map((f) => f.language)).toEqual(['pt-PT']);
  });

  it('stops as soon as the screen reader speaks, and stops listening to it afterwards', async () => {
    const c = new LeituraVozController();
    await c.alternar('resumo', 'Olá.');
    // The subscription lasts as long as the reading: one listener during it, none after. A
    // leftover would pile up with each press.
    expect(fakeSpeech.readerListeners).toBe(1);
    fakeSpeech.readerSpeaks();
    expect([fakeSpeech.speaking, estado(c)]).toEqual([false, 'parado']);
    expect(fakeSpeech.readerListeners).toBe(0);
  });

  it('with a screen reader running, hands the text to the reader instead of a second voice', async () => {
    fakeSpeech.setScreenReader(true);
    const c = new LeituraVozController();
    await c.alternar('resumo', 'Olá, Maria.');
    // Nothing is spoken and the state stays 'parado', because the screen reader does the talking
    // and there is no reading here to stop.
    expect(fakeSpeech.spoken).toEqual([]);
    expect(fakeAccessibility.announced).toEqual(['Olá, Maria.']);
    expect(estado(c)).toBe('parado');
  });

  it('with nothing to read yet, a press does nothing', async () => {
    const c = new LeituraVozController();
    await c.alternar('resumo', null);
    expect([fakeSpeech.spoken, estado(c)]).toEqual([[], 'parado']);
  });

  it('dispose stops the reading', async () => {
    const c = new LeituraVozController();
    await c.alternar('resumo', 'Olá.');
    c.dispose();
    expect(fakeSpeech.speaking).toBe(false);
  });
});
