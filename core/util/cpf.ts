import { cpf } from 'cpf-cnpj-validator';

/**
 * The standard CPF check-digit test: eleven digits once every non-digit is
 * removed, not one of the reserved sequences (all equal digits and
 * 12345678909), and both check digits right. An entry that fails is a NIS.
 */
export function isCpfValido(texto: string): boolean {
  return cpf.isValid(texto);
}
