/*
 * Checks the input mask as a field would use it: the formatter remembers the digits and the text
 * it last showed, and `formatEdit` compares the raw text after an edit with that memory to return
 * new text and a caret. Order therefore matters, since each edit must start from the text returned
 * before. `clear` and `updateMask` change the remembered state between edits, and the final
 * property test runs random edit sequences against the same rules.
 */
import * as fc from 'fast-check';

import { digitosAscii, MaskTextInputFormatter } from '@/core/util/mask_formatter';

/**
 * Both patterns have eleven places, so switching between them loses no digit.
 */
const NIS = '#.###.###.###-#';
const CPF = '###.###.###-##';

/** Types the characters one by one at the end, as a keyboard would. */
function digitar(mask: MaskTextInputFormatter, inicial: string, teclas: string): string {
  // Each key is appended to the text already formatted. A separator appears only once a digit
  // follows it: '1' plus '2' gives '1.2', and '1' alone has no dot.
  let texto = inicial;
  for (const tecla of teclas) texto = mask.formatEdit(texto + tecla).text;
  return texto;
}

describe('MaskTextInputFormatter', () => {
  it.each([
    ['1', '1'],
    ['12', '1.2'],
    ['1234', '1.234'],
    ['12345', '1.234.5'],
    ['1234567890', '1.234.567.890'],
    ['12345678901', '1.234.567.890-1'],
    ['123456789012', '1.234.567.890-1'],
    ['1a2b3', '1.23'],
    ['-.x', ''],
  ])('NIS layout: typing %p shows %p', (teclas, esperado) => {
    const mask = new MaskTextInputFormatter({ mask: NIS });
    expect(digitar(mask, '', teclas)).toBe(esperado);
    expect(mask.getUnmaskedText()).toBe(esperado.replace(/\D/g, ''));
  });

  it.each([
    ['123', '123'],
    ['1234', '123.4'],
    ['12345678909', '123.456.789-09'],
  ])('CPF layout: typing %p shows %p', (teclas, esperado) => {
    const mask = new MaskTextInputFormatter({ mask: CPF });
    expect(digitar(mask, '', teclas)).toBe(esperado);
  });

  it('refuses the twelfth digit and keeps the caret at the end', () => {
    const mask = new MaskTextInputFormatter({ mask: NIS, initialText: '12345678901' });
    const cheio = mask.getMaskedText();
    const r = mask.formatEdit(cheio + '9');
    expect(r.text).toBe(cheio);
    expect(r.caret).toBe(cheio.length);
    expect(mask.getUnmaskedText()).toBe('12345678901');
  });

  it('refuses a digit inserted in the middle of a full entry instead of pushing one out', () => {
    const mask = new MaskTextInputFormatter({ mask: NIS, initialText: '12345678901' });
    // The 9 after 1.234 would make twelve digits. The whole insertion is refused, so the final 1
    // is not pushed off the end.
    expect(mask.formatEdit('1.2349567.890-1').text).toBe('1.234.567.890-1');
  });

  // The caret follows the edited place and not the end of the text. When the 3 is deleted from
  // '1.234.567', the digits 124567 are laid out again as '1.245.67' and the caret stays at 3,
  // right after the 2.
  it.each([
    // [shown before, raw text after the edit, shown after, caret]
    ['1.234', '1.23', '1.23', 4], // backspace at the end
    ['1.234', '1234', '2.34', 0], // backspace over the separator deletes the digit before it
    ['1.234.5', '1.2345', '1.235', 4], // the same further in
    ['1.234.567', '1.24.567', '1.245.67', 3], // a digit deleted in the middle
    ['1.234', '1.2934', '1.293.4', 4], // a digit typed in the middle
    ['1.234', '1.2x34', '1.234', 3], // a letter in the middle is refused
    ['1.234.567', '9', '9', 1], // everything selected and replaced
    ['1.234.567', '', '', 0], // everything deleted
  ])('edit %p → %p shows %p with the caret at %p', (antes, depois, esperado, caret) => {
    const mask = new MaskTextInputFormatter({ mask: NIS, initialText: antes });
    // Confirms that the starting text is already in mask form, so the edit is measured against
    // exactly what the row shows.
    expect(mask.getMaskedText()).toBe(antes);
    const r = mask.formatEdit(depois);
    expect(r).toEqual({ text: esperado, caret });
  });

  // Unlike a digit typed into a full entry, a paste that is too long is cut to fit: after 123 only
  // eight of the eleven nines are taken.
  it.each([
    ['', '123.456.789-09', '1.234.567.890-9'],
    ['', 'NIS: 1234 5678 901 extra 77', '1.234.567.890-1'],
    ['1.2', '1.2' + '3456789', '1.234.567.89'],
    ['1.23', '1.23' + '99999999999', '1.239.999.999-9'],
  ])('pasting into %p gives %p → %p, digits only and capped', (antes, colado, esperado) => {
    const mask = new MaskTextInputFormatter({ mask: NIS, initialText: antes });
    expect(mask.formatEdit(colado).text).toBe(esperado);
  });

  it('switching the pattern re-lays the digits and returns the new text', () => {
    const mask = new MaskTextInputFormatter({ mask: NIS, initialText: '52998224725' });
    expect(mask.getMaskedText()).toBe('5.299.822.472-5');
    expect(mask.updateMask(CPF)).toBe('529.982.247-25');
    expect(mask.getUnmaskedText()).toBe('52998224725');
    // Later edits work against the new layout.
    expect(mask.formatEdit('529.982.247-2').text).toBe('529.982.247-2');
    // Ten digits remain after the previous edit, so the NIS layout ends before its dash.
    expect(mask.updateMask(NIS)).toBe('5.299.822.472');
  });

  it('a pattern with fewer places keeps only the digits that fit', () => {
    const mask = new MaskTextInputFormatter({ mask: NIS, initialText: '12345678901' });
    expect(mask.updateMask('##-##')).toBe('12-34');
    // The digits that do not fit are dropped from the stored value too, not just hidden.
    expect(mask.getUnmaskedText()).toBe('1234');
  });

  it('clear keeps the shown text but the next edit starts a new entry', () => {
    const mask = new MaskTextInputFormatter({ mask: NIS, initialText: '12345678901' });
    const mostrado = mask.getMaskedText();
    mask.clear();
    expect(mask.getUnmaskedText()).toBe('');
    // The old text is still what the field shows, so it has to be recognised and left out. Only
    // the added 7 counts as input.
    expect(mask.formatEdit(mostrado + '7')).toEqual({ text: '7', caret: 1 });
    // From then on it behaves normally again.
    expect(mask.formatEdit('78').text).toBe('7.8');
  });

  // [shown before, forgotten by clear(), the selection replaced (if reported), raw text after, shown after]
  it.each<[string, boolean, { start: number; end: number } | undefined, string, string]>([
    ['2.900.000.086-7', true, undefined, '29000000867', '2.900.000.086-7'],
    ['2.900.000.086-7', true, undefined, '2.900.000.086-7', '2.900.000.086-7'],
    ['2.900.000.086-7', true, undefined, '529.982.247-25', '5.299.822.472-5'],
    ['2.900.000.086-7', true, undefined, '2.900.000.086-75', '5'],
    ['2.900.000.086-7', true, undefined, '2.900.000.086-', ''],
    ['2.900.000.086-7', false, undefined, '16041261050', '1.604.126.105-0'],
    ['2.900.000.086-7', false, { start: 0, end: 15 }, '2.900.000.086-7', '2.900.000.086-7'],
    ['2.900.000.086-7', true, { start: 0, end: 15 }, 'x9y', '9'],
    ['2.900.000.086-7', true, { start: 15, end: 0 }, '', ''],
    ['1.234', false, { start: 5, end: 5 }, '1234', '2.34'],
  ])('from %p (cleared: %p, selection %p), the edit to %p shows %p', (antes, esquecido, selecao, bruto, esperado) => {
    const mask = new MaskTextInputFormatter({ mask: NIS, initialText: antes });
    if (esquecido) mask.clear();
    // The CPF pattern goes in as third argument, yet the expected texts stay in the NIS layout.
    // After `clear`, appending 5 to the old text enters just 5, while a complete number replacing
    // it is taken whole. A selection may be reported backwards, as in the row from 15 to 0.
    const r = mask.formatEdit(bruto, selecao, CPF);
    expect(r.text).toBe(esperado);
    expect(mask.getUnmaskedText()).toBe(esperado.replace(/\D/g, ''));
  });

  // Decimal digits of a script have consecutive code points, so adding the value to that script's
  // zero gives the digit.
  const emOutrosDigitos = (zero: number, ascii: string) =>
    [...ascii].map((d) => String.fromCodePoint(zero + Number(d))).join('');

  it.each([
    ['full-width', emOutrosDigitos(0xff10, '29000000867')],
    ['Arabic-Indic', emOutrosDigitos(0x0660, '29000000867')],
    ['Extended Arabic-Indic', emOutrosDigitos(0x06f0, '29000000867')],
    ['mixed, with separators', '２.٩٠٠.000.۰۸۶-7'],
  ])('%s digits are entered as ASCII digits', (_nome, colado) => {
    const mask = new MaskTextInputFormatter({ mask: NIS });
    expect(mask.formatEdit(colado).text).toBe('2.900.000.086-7');
    // The constructor must convert digits in the same way as an edit does.
    expect(new MaskTextInputFormatter({ mask: NIS, initialText: colado }).getUnmaskedText()).toBe('29000000867');
  });

  it('turns only digits into ASCII: letters and other scripts stay as they are', () => {
    expect(digitosAscii('a٣b３c۳ é 3')).toBe('a3b3c3 é 3');
    // These characters sit directly beside the digit ranges: one before Arabic-Indic zero, one
    // after its nine and one after full-width nine. A range that is one too wide would change
    // them.
    expect(digitosAscii('\u065f\u066a\uff1a')).toBe('\u065f\u066a\uff1a');
  });

  // Removing a character from forgotten text adds no new digit, so nothing is left to show.
  it('clear then a deletion leaves an empty field', () => {
    const mask = new MaskTextInputFormatter({ mask: NIS, initialText: '1234' });
    mask.clear();
    expect(mask.formatEdit('1.23').text).toBe('');
  });

  it('an initial text keeps only its digits, capped to the pattern', () => {
    const mask = new MaskTextInputFormatter({ mask: NIS, initialText: 'ab1234567890123' });
    expect(mask.getUnmaskedText()).toBe('12345678901');
  });

  it('any sequence of edits leaves at most 11 digits laid out by the pattern', () => {
    // The alphabet mixes digits, both separators, a letter and a space, so that edits often strike
    // separators or contain characters to refuse.
    const edicao = fc.record({
      corte: fc.nat(),
      apaga: fc.nat({ max: 4 }),
      texto: fc.string({ maxLength: 6, unit: fc.constantFrom('1', '5', '9', '.', '-', 'a', ' ') }),
    });
    fc.assert(
      fc.property(fc.array(edicao, { maxLength: 25 }), (edicoes) => {
        const mask = new MaskTextInputFormatter({ mask: NIS });
        let texto = '';
        for (const e of edicoes) {
          // The remainder maps any number to a position from 0 to the text length, with the end
          // included. For '1.234' a cut of 8 gives 8 % 6 = 2.
          const i = e.corte % (texto.length + 1);
          // Replaces up to four characters at that position. With one removed and '9' inserted,
          // '1.234' cut at 2 becomes '1.934'. The upper bound keeps the removal within the text.
          const bruto = texto.slice(0, i) + e.texto + texto.slice(Math.min(texto.length, i + e.apaga));
          const r = mask.formatEdit(bruto);
          // The returned text becomes the base of the next edit, as it would in a real field.
          texto = r.text;
          const digitos = mask.getUnmaskedText();
          expect(digitos).toMatch(/^\d{0,11}$/);
          // The shown text is exactly the digits laid out by the pattern.
          expect(texto).toBe(new MaskTextInputFormatter({ mask: NIS, initialText: digitos }).getMaskedText());
          expect(r.caret).toBeGreaterThanOrEqual(0);
          expect(r.caret).toBeLessThanOrEqual(texto.length);
          // A separator is never left hanging at the end, because it belongs to the digit after
          // it.
          expect(texto.endsWith('.') || texto.endsWith('-')).toBe(false);
        }
      }),
    );
  });
});
