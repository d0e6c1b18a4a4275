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

function soDigitos(text: string): string {
  let out = '';
  for (const ch of text) if (DIGITO.test(ch)) out += ch;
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
   * Turns the field's new raw text (after a keystroke, deletion or paste)
   * into the text to show. The edit is found by comparing with the text the
   * field showed before.
   */
  formatEdit(newText: string): ResultadoEdicao {
    const old = this.shown;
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

  private aplicar(digits: string): string {
    let out = '';
    let i = 0;
    for (const ch of this.mask) {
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
