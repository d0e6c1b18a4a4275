import * as fc from 'fast-check';

import { isCpfValido } from '@/core/util/cpf';

/** The check-digit rule written out independently, to compare against. */
function digitoVerificador(base: string): number {
  let soma = 0;
  for (let i = 0; i < base.length; i += 1) soma += Number(base[i]) * (base.length + 1 - i);
  const r = soma % 11;
  return r < 2 ? 0 : 11 - r;
}

function comDigitos(nove: string): string {
  const d1 = digitoVerificador(nove);
  return nove + d1 + digitoVerificador(nove + d1);
}

const REJEITADOS = [...'0123456789'].map((d) => d.repeat(11)).concat('12345678909');

describe('isCpfValido', () => {
  it.each(REJEITADOS)('%s has right check digits but is rejected', (numero) => {
    // The reserved numbers do carry correct check digits; only the list rejects them.
    expect(comDigitos(numero.slice(0, 9))).toBe(numero);
    expect(isCpfValido(numero)).toBe(false);
  });

  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['52998224724', false], // last check digit off by one
    ['52998224735', false], // first check digit wrong
    ['5299822472', false], // ten digits
    ['529982247250', false], // twelve digits
    ['', false],
  ])('%p → %p', (texto, esperado) => {
    expect(isCpfValido(texto)).toBe(esperado);
  });

  it('accepts every number built by the rule and rejects any other last digit', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{9}$/), fc.integer({ min: 1, max: 9 }), (nove, delta) => {
        const numero = comDigitos(nove);
        fc.pre(!REJEITADOS.includes(numero));
        expect(isCpfValido(numero)).toBe(true);
        const errado = numero.slice(0, 10) + ((Number(numero[10]) + delta) % 10);
        expect(isCpfValido(errado)).toBe(false);
      }),
    );
  });
});
