/*
 * Covers the failure screen and the controller behind it, which carries a title, a message and the
 * search that failed. Tests usually publish on the controller of a registry and then open the
 * screen with that same registry, as the texts are normally there before the screen is. The title
 * decides which button is offered; pressing it goes back and runs one callback of the kept search.
 * The last block drives the controller alone to pin how that single kept search is replaced, used
 * up and forgotten.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { TextosFalha } from '@/blocs/submissao_busca';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';
import { registryTable } from '@/main/registry_table';
import { fakeAccessibility } from '@/platform/testing/accessibility.fake';
import { DICA_NAO_ENCONTRADO, FalhaConsulta, saidaDaFalha } from '@/ui/pages/falha_consulta_page';
import { Cores, TamanhoFonte } from '@/ui/theme/theme';

import { montarPilha, rotasNaPilha } from '../../support/pilha_router';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

/** Opens the failure screen over the search, as a failed lookup does. */
function abrir(registry = new ControllerRegistry(registryTable())) {
  // The search route has no component here: it is on the stack so that there is something to go
  // back to, and rotasNaPilha shows whether that happened. Passing a registry lets a test publish
  // before the screen mounts.
  montarPilha([Rotas.buscarBeneficio, Rotas.falhaConsulta], { [Rotas.falhaConsulta]: FalhaConsulta }, registry);
  return registry.get(FalhaConsultaController);
}

/**
 * Flattening merges a style array into one object in which later entries win, so the assertions
 * see the style in effect.
 */
function estilo(texto: string) {
  return StyleSheet.flatten(screen.getByText(texto).props.style);
}

describe('FalhaConsulta', () => {
  it.each(Object.entries(TextosFalha))(
    'shows the %s texts published before it opened: the title yellow, the body plain dark text',
    (_caso, textos) => {
      // Publishing comes before abrir, and on the same registry: a screen that only listened for
      // later values would open with empty texts.
      const registry = new ControllerRegistry(registryTable());
      const falha = registry.get(FalhaConsultaController);
      falha.inTituloErro(textos.titulo);
      falha.inMsgErro(textos.mensagem);
      abrir(registry);
      expect(screen.getByText(textos.titulo)).toBeTruthy();
      expect(screen.getByText(textos.mensagem)).toBeTruthy();
      // The title stays yellow inside a thin deep-green outline, which lets it read on the green bar.
      expect(estilo(textos.titulo)).toMatchObject({
        color: Cores.amarelo,
        textShadowColor: Cores.verdeContorno,
        textShadowOffset: { width: 0, height: 0 },
      });
      // With a zero offset the shadow lies exactly behind the letters, so a radius above zero is
      // what makes it visible as an outline.
      expect(estilo(textos.titulo).textShadowRadius).toBeGreaterThan(0);
      // Every text of the body reads as ordinary dark text at the body size, with no outline.
      const corpo = [textos.mensagem, 'oops!', ...(_caso === 'naoEncontrado' ? [DICA_NAO_ENCONTRADO] : [])];
      for (const texto of corpo) {
        expect(estilo(texto)).toMatchObject({ color: Cores.texto, fontSize: TamanhoFonte.corpo });
        // A style that sets no shadow has an undefined radius, which counts as zero here.
        expect(estilo(texto).textShadowRadius ?? 0).toBe(0);
      }
      expect(estilo(textos.mensagem).textAlign).toBe('center');
    },
  );

  it('shows empty texts until the channels deliver, then a later failure replaces both', () => {
    const falha = abrir();
    expect(screen.queryByText(TextosFalha.semRede.mensagem)).toBeNull();
    // Title and message travel on separate channels, so both are published in one act before the
    // screen is read.
    act(() => {
      falha.inTituloErro(TextosFalha.semRede.titulo);
      falha.inMsgErro(TextosFalha.semRede.mensagem);
    });
    expect(screen.getByText(TextosFalha.semRede.titulo)).toBeTruthy();
    act(() => {
      falha.inTituloErro(TextosFalha.portal.titulo);
      falha.inMsgErro(TextosFalha.portal.mensagem);
    });
    expect(screen.queryByText(TextosFalha.semRede.titulo)).toBeNull();
    expect(screen.queryByText(TextosFalha.semRede.mensagem)).toBeNull();
    expect(screen.getByText(TextosFalha.portal.mensagem)).toBeTruthy();
  });

  it('announces the title and the message once when it opens', () => {
    const registry = new ControllerRegistry(registryTable());
    const falha = registry.get(FalhaConsultaController);
    falha.inTituloErro(TextosFalha.naoEncontrado.titulo);
    falha.inMsgErro(TextosFalha.naoEncontrado.mensagem);
    abrir(registry);
    // The two texts are joined by ". ": the three dots of "Falhei..." plus the joining one make
    // four. Comparing the whole list also proves there was no second announcement.
    expect(fakeAccessibility.announced).toEqual(['Falhei.... Não te encontrei!']);
  });

  it('the back arrow goes back to the screen below', () => {
    abrir();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio]);
  });

  it('the illustration is 235 wide and hidden from screen readers', () => {
    abrir();
    // The search by component type ignores accessibility, while the search by role does not.
    // Together they show that the picture is drawn and yet not exposed to readers.
    const imagens = screen.UNSAFE_queryAllByType(Image);
    expect(imagens).toHaveLength(1);
    expect(StyleSheet.flatten(imagens[0].props.style).width).toBe(235);
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });
});

describe('FalhaConsulta: the way on', () => {
  function comFalha(textos: { titulo: string; mensagem: string }) {
    const registry = new ControllerRegistry(registryTable());
    const falha = registry.get(FalhaConsultaController);
    falha.inTituloErro(textos.titulo);
    falha.inMsgErro(textos.mensagem);
    // The two callbacks are spies for what a search screen leaves behind, so a test can tell which
    // way on was taken and how often. The attempt is kept before the screen opens.
    const tentativa = { chave: '1.234.567.890-1', repetir: jest.fn(), outroNumero: jest.fn() };
    falha.guardarTentativa(tentativa);
    abrir(registry);
    return { falha, tentativa };
  }

  // The choice rests on the title string alone. An empty or unfamiliar title offers no way on, so
  // a new failure title needs its own case in saidaDaFalha before a button appears.
  it.each<[string, string, 'outroNumero' | 'repetir' | null]>([
    ['not found', TextosFalha.naoEncontrado.titulo, 'outroNumero'],
    ['no network', TextosFalha.semRede.titulo, 'repetir'],
    ['the portal', TextosFalha.portal.titulo, 'repetir'],
    ['nothing yet', '', null],
    ['an unknown title', 'Outra coisa', null],
  ])('after %s (title "%s") offers %s', (_caso, titulo, esperado) => {
    expect(saidaDaFalha(titulo)).toBe(esperado);
  });

  it.each([
    ['no network', TextosFalha.semRede],
    ['the portal', TextosFalha.portal],
  ])('after %s, "Tentar novamente" goes back and runs the kept search once', (_caso, textos) => {
    const { tentativa, falha } = comFalha(textos);
    expect(screen.queryByRole('button', { name: 'Tentar outro número' })).toBeNull();
    expect(screen.queryByText(DICA_NAO_ENCONTRADO)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio]);
    expect(tentativa.repetir).toHaveBeenCalledTimes(1);
    expect(tentativa.outroNumero).not.toHaveBeenCalled();
    // Running the search also uses it up; a key still kept here would let a second press repeat
    // it.
    expect(falha.chaveTentativa).toBeNull();
  });

  it('when no one was found, the hint and "Tentar outro número", which goes back to an empty field', () => {
    const { tentativa } = comFalha(TextosFalha.naoEncontrado);
    expect(screen.getByText(DICA_NAO_ENCONTRADO)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar outro número' }));
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio]);
    expect(tentativa.outroNumero).toHaveBeenCalledTimes(1);
    expect(tentativa.repetir).not.toHaveBeenCalled();
  });

  // No attempt is kept in this case, so there is no callback to run. Going back must not depend on
  // one, or the user would stay on the failure screen with a dead button.
  it('with no search screen left to run it, "Tentar novamente" still goes back', () => {
    const registry = new ControllerRegistry(registryTable());
    const falha = registry.get(FalhaConsultaController);
    falha.inTituloErro(TextosFalha.portal.titulo);
    abrir(registry);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio]);
  });

  it('the buttons are large enough to tap', () => {
    comFalha(TextosFalha.portal);
    const estiloBotao = StyleSheet.flatten(screen.getByRole('button', { name: 'Tentar novamente' }).props.style);
    expect(estiloBotao.minHeight).toBeGreaterThanOrEqual(48);
  });
});

describe('FalhaConsultaController: the search that failed', () => {
  const tentativa = (chave: string) => ({ chave, repetir: jest.fn(), outroNumero: jest.fn() });

  // There is one slot, shared by both ways on. Keeping '2' overwrites '1'; the first
  // tentarNovamente runs '2' and empties the slot, so a second call and tentarOutroNumero both
  // answer false.
  it('keeps the latest failure only, and each way on runs once', () => {
    const falha = new FalhaConsultaController();
    expect(falha.tentarNovamente()).toBe(false);
    const primeira = tentativa('1');
    const segunda = tentativa('2');
    falha.guardarTentativa(primeira);
    falha.guardarTentativa(segunda);
    expect(falha.chaveTentativa).toBe('2');
    expect(falha.tentarNovamente()).toBe(true);
    expect(falha.tentarNovamente()).toBe(false);
    expect(falha.tentarOutroNumero()).toBe(false);
    expect(primeira.repetir).not.toHaveBeenCalled();
    expect(segunda.repetir).toHaveBeenCalledTimes(1);
  });

  // A newer search may already be kept when an older screen closes. That is why esquecerTentativa
  // is told whose search to drop: given '1' while '2' is kept, it changes nothing.
  it('a closing screen forgets only its own search', () => {
    const falha = new FalhaConsultaController();
    const antiga = tentativa('1');
    const atual = tentativa('2');
    falha.guardarTentativa(atual);
    falha.esquecerTentativa(antiga);
    expect(falha.chaveTentativa).toBe('2');
    falha.esquecerTentativa(atual);
    expect(falha.chaveTentativa).toBeNull();
    expect(falha.tentarOutroNumero()).toBe(false);
  });
});
