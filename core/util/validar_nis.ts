// The search field's rule, on the text as shown (separators included).

const MSG_PREENCHA_NIS = 'Preencha o NIS.';
const MSG_NIS_11_DIGITOS = 'NIS deve conter 11 digitos.';

/** The field's validator, on the text as shown (separators included). */
export function validarNis(texto: string): string | null {
  if (texto.length === 0) return MSG_PREENCHA_NIS;
  if (texto.replace(/\D/g, '').length < 11) return MSG_NIS_11_DIGITOS;
  return null;
}
