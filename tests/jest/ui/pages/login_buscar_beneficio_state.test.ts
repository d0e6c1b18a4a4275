/*
 * Checks how the search field's state handles text that an input method composes. A fresh state is
 * built without rendering a screen, fed raw text through aoCompor, then closed with
 * aoTerminarComposicao; masking and publishing are checked only after that second call.
 */
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { registryTable } from '@/main/registry_table';
import { _LoginBuscarBeneficioPageState } from '@/ui/pages/login_buscar_beneficio_state';

/** The search screen's state on show, with the text the field holds. */
function estadoNaTela(inicial = '') {
  const estado = new _LoginBuscarBeneficioPageState(new ControllerRegistry(registryTable()), () => undefined);
  estado.ligar({ empilhar: () => undefined, substituir: () => undefined, voltar: () => undefined }, () => undefined);
  estado.iniciar();
  if (inicial) estado.aoAlterarTexto(inicial);
  return estado;
}

describe("an input method's composition in the search field", () => {
  it.each<[string, string, string[], string, string, string]>([
    ['an empty field', '', ['1', '12', '123'], '123', '1.23', '123'],
    ['after typed digits', '1.23', ['1.234', '1.2345'], '1.2345', '1.234.5', '12345'],
    ['a whole NIS in one composition', '', ['2', '20', '209'], '20971288571', '2.097.128.857-1', '20971288571'],
  ])(
    '%s: while composing the field shows its text as is, and the commit gives exactly its digits',
    (_caso, inicial, passos, commit, mostrado, digitos) => {
      const estado = estadoNaTela(inicial);
      for (const passo of passos) {
        // The steps are written as whole field texts, so slicing off the initial part leaves what
        // the composition adds: '1.23' plus the '4' of '1.234'. Masking here would rewrite text
        // the input method is still editing.
        const bruto = inicial + passo.slice(inicial.length);
        expect(estado.aoCompor(bruto).text).toBe(bruto);
        expect(estado._controllerNis.text).toBe(bruto);
      }
      const bruto = inicial + commit.slice(inicial.length);
      expect(estado.aoTerminarComposicao(bruto).text).toBe(mostrado);
      expect(estado._controllerNis.text).toBe(mostrado);
      expect(estado._cpfNisMask.getUnmaskedText()).toBe(digitos);
    },
  );

  it('a whole NIS committed is published as the entry, as a typed one is', () => {
    const estado = estadoNaTela();
    estado.aoCompor('2097');
    const canal = estado.buscarBeneficioController.outCpfNis;
    // The channel may hold nothing yet, so hasValue is asked before value. Four composed digits
    // must not count as an entry.
    expect(canal.hasValue ? canal.value : null).not.toBe('20971288571');
    estado.aoTerminarComposicao('20971288571');
    expect(estado.buscarBeneficioController.outCpfNis.value).toBe('20971288571');
    expect(estado._nis).toBe('20971288571');
  });
});
