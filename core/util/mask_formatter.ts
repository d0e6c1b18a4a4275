/**
 * Input mask for numeric fields: `#` in the pattern takes one digit, every
 * other pattern character is a separator the mask writes itself.
 *
 * The mask keeps the digits the user has entered and rebuilds the shown text
 * from them, so the field can never hold a letter, a misplaced separator or
 * more digits than the pattern has places. Separators appear lazily: only
 * once a digit follows them, so the text never ends in a separator.
 */
export type ResultadoEdicao = {
  /** The text the field must show now. */
  text: string;
  /** Where the caret belongs: right after the last digit the edit entered. */
  caret: number;
};

const DIGITO = /[0-9]/;

/** The first code point of each run of ten digits a keyboard or a paste may bring besides ASCII. */
const ZEROS_OUTROS_DIGITOS = [
  0x0660, // Arabic-Indic
  0x06f0, // Extended Arabic-Indic (Persian, Urdu)
  0xff10, // full-width, from Asian keyboards and some PDFs
];

/** The text with full-width and Arabic-Indic digits written as ASCII digits; everything else unchanged. */
export function digitosAscii(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const zero = ZEROS_OUTROS_DIGITOS.find((z) => code >= z && code <= z + 9);
    out += zero === undefined ? ch : String(code - zero);
  }
  return out;
}

function soDigitos(text: string): string {
  let out = '';
  for (const ch of digitosAscii(text)) if (DIGITO.test(ch)) out += ch;
  return out;
}

function contarDigitos(text: string): number {
  return soDigitos(text).length;
}

export class MaskTextInputFormatter {
  private mask: string;
  private digits = '';
  /** The text the field shows, as far as this mask knows. */
  private shown = '';
  /** Set by clear(): the next edit starts a new entry. */
  private esquecido = false;

  constructor(options: { mask: string; initialText?: string }) {
    this.mask = options.mask;
    this.digits = soDigitos(options.initialText ?? '').slice(0, this.capacidade);
    this.shown = this.aplicar(this.digits);
  }

  /** How many digits the pattern takes. */
  get capacidade(): number {
    let n = 0;
    for (const ch of this.mask) if (ch === '#') n += 1;
    return n;
  }

  get pattern(): string {
    return this.mask;
  }

  /** The entry without separators. */
  getUnmaskedText(): string {
    return this.digits;
  }

  getMaskedText(): string {
    return this.aplicar(this.digits);
  }

  /** Switches the pattern and returns the held digits laid out in it. */
  updateMask(mask: string): string {
    this.mask = mask;
    this.digits = this.digits.slice(0, this.capacidade);
    this.esquecido = false;
    this.shown = this.aplicar(this.digits);
    return this.shown;
  }

  /**
   * Forgets the digits without touching the field: its text stays, but the
   * next edit starts a new entry holding only what that edit typed.
   */
  clear(): void {
    this.digits = '';
    this.esquecido = true;
  }

  /**
   * Whether the raw text is one whole entry as a person would write it: the
   * bare digits, or the digits in this pattern's layout (or in `outroLayout`).
   */
  private textoLimpo(bruto: string, outroLayout?: string): boolean {
    const digitos = soDigitos(bruto);
    if (digitos.length === 0 || digitos.length > this.capacidade) return false;
    const texto = digitosAscii(bruto);
    if (texto === digitos || texto === this.aplicar(digitos)) return true;
    return outroLayout !== undefined && texto === this.aplicar(digitos, outroLayout);
  }

  /**
   * Turns the field's new raw text (after a keystroke, deletion or paste)
   * into the text to show. The edit is found by comparing with the text the
   * field showed before. `selecaoAntes` is the selection the edit replaced,
   * where the field reports it: an edit over the whole text is a new entry.
   * `outroLayout` is another pattern a pasted entry may come in.
   */
  formatEdit(bruto: string, selecaoAntes?: { start: number; end: number }, outroLayout?: string): ResultadoEdicao {
    const newText = digitosAscii(bruto);
    const old = this.shown;
    const tudoSelecionado =
      selecaoAntes !== undefined &&
      old.length > 0 &&
      Math.min(selecaoAntes.start, selecaoAntes.end) === 0 &&
      Math.max(selecaoAntes.start, selecaoAntes.end) >= old.length;
    let p = 0;
    const maxPrefix = Math.min(old.length, newText.length);
    while (p < maxPrefix && old[p] === newText[p]) p += 1;
    let s = 0;
    while (
      s < old.length - p &&
      s < newText.length - p &&
      old[old.length - 1 - s] === newText[newText.length - 1 - s]
    ) {
      s += 1;
    }
    const removido = old.slice(p, old.length - s);
    const inserido = soDigitos(newText.slice(p, newText.length - s));

    // A whole number written or pasted over the text: whatever the field held
    // before, and also after clear(), the entry is exactly its digits. The
    // same digits with a separator gone are a deletion instead (handled
    // below), and so is any edit that typed nothing after clear().
    const novaEntrada = this.esquecido ? inserido.length > 0 || newText === old : soDigitos(newText) !== soDigitos(old);
    if (tudoSelecionado || (novaEntrada && this.textoLimpo(newText, outroLayout))) {
      this.esquecido = false;
      this.digits = soDigitos(newText).slice(0, this.capacidade);
      return this.publicar(this.digits.length);
    }

    if (this.esquecido) {
      this.esquecido = false;
      this.digits = inserido.slice(0, this.capacidade);
      return this.publicar(this.digits.length);
    }

    let antes = contarDigitos(old.slice(0, p));
    let removidos = contarDigitos(removido);
    if (removidos === 0 && inserido.length === 0 && removido.length > 0) {
      // Only a separator was deleted: the user meant the digit in front of it.
      if (antes === 0) return this.publicar(0);
      antes -= 1;
      removidos = 1;
    }
    const restantes = this.digits.length - removidos;
    const cabem = inserido.slice(0, Math.max(0, this.capacidade - restantes));
    if (removidos === 0 && cabem.length === 0) {
      // A refused character (a letter, or a digit beyond the last place):
      // the field goes back to what it showed, caret where it was.
      return this.publicar(antes);
    }
    this.digits = this.digits.slice(0, antes) + cabem + this.digits.slice(antes + removidos);
    return this.publicar(antes + cabem.length);
  }

  private publicar(digitosAntesDoCursor: number): ResultadoEdicao {
    this.shown = this.aplicar(this.digits);
    return { text: this.shown, caret: this.posicaoDoDigito(digitosAntesDoCursor) };
  }

  /** Position in the shown text just after the n-th digit. */
  private posicaoDoDigito(n: number): number {
    if (n <= 0) return 0;
    let vistos = 0;
    for (let i = 0; i < this.shown.length; i += 1) {
      if (DIGITO.test(this.shown[i])) {
        vistos += 1;
        if (vistos === n) return i + 1;
      }
    }
    return this.shown.length;
  }

  /** The digits laid out in `mask` (this pattern unless another is named). */
  private aplicar(digits: string, mask: string = this.mask): string {
    let out = '';
    let i = 0;
    for (const ch of mask) {
      if (i >= digits.length) break;
      if (ch === '#') {
        out += digits[i];
        i += 1;
      } else {
        out += ch;
      }
    }
    return out;
  }
}
