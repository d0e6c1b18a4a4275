/*
 * Renders the failure screen on a mocked route stack and checks its texts, style, screen reader
 * announcement and back button. The texts reach the screen through a controller held in a
 * registry, so test and screen must share one registry: what the test publishes on the two
 * channels is what the screen shows. The router is replaced by the stack helper's mock, which lets
 * a test read the routes left after a press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { TextosFalha } from '@/blocs/submissao_busca';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';
import { registryTable } from '@/main/registry_table';
import { fakeAccessibility } from '@/platform/testing/accessibility.fake';
import { FalhaConsulta } from '@/ui/pages/falha_consulta_page';
import { Cores } from '@/ui/theme/theme';

import { montarPilha, rotasNaPilha } from './support/pilha_router';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('./support/pilha_router').mockRouter }));

/** Opens the failure screen over the search, as a failed lookup does. */
function abrir(registry = new ControllerRegistry(registryTable())) {
  // Only the failure route gets a component; the search route lies below it so that going back has
  // somewhere to land.
  montarPilha([Rotas.buscarBeneficio, Rotas.falhaConsulta], { [Rotas.falhaConsulta]: FalhaConsulta }, registry);
  return registry.get(FalhaConsultaController);
}

function estilo(texto: string) {
  return StyleSheet.flatten(screen.getByText(texto).props.style);
}

describe('FalhaConsulta', () => {
  it.each(Object.entries(TextosFalha))('shows the %s texts published before it opened, in yellow', (_caso, textos) => {
    const registry = new ControllerRegistry(registryTable());
    // Publishing comes before the screen mounts, so this passes only if the last values are kept
    // for a screen that arrives later.
    const falha = registry.get(FalhaConsultaController);
    falha.inTituloErro(textos.titulo);
    falha.inMsgErro(textos.mensagem);
    abrir(registry);
    expect(screen.getByText(textos.titulo)).toBeTruthy();
    expect(screen.getByText(textos.mensagem)).toBeTruthy();
    expect(estilo(textos.titulo).color).toBe(Cores.amarelo);
    expect(estilo(textos.mensagem)).toMatchObject({ color: Cores.amarelo, fontSize: 25, textAlign: 'center' });
    expect(estilo('oops!')).toMatchObject({ color: Cores.amarelo, fontSize: 55 });
    // Each stays yellow inside a thin deep-green outline, which lets it read on white.
    for (const texto of [textos.titulo, textos.mensagem, 'oops!']) {
      expect(estilo(texto)).toMatchObject({
        textShadowColor: Cores.verdeContorno,
        textShadowOffset: { width: 0, height: 0 },
      });
      expect(estilo(texto).textShadowRadius).toBeGreaterThan(0);
    }
  });

  it('shows empty texts until the channels deliver, then a later failure replaces both', () => {
    const falha = abrir();
    expect(screen.queryByText(TextosFalha.semRede.mensagem)).toBeNull();
    // Publishing to a mounted screen changes what it renders, so both calls run inside act and the
    // checks see the finished render.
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
    // One entry means title and message were joined into a single announcement; two separate ones
    // would give a list of two.
    expect(fakeAccessibility.announced).toEqual(['Falhei.... Não te encontrei!']);
  });

  it('the back arrow goes back to the screen below', () => {
    abrir();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio]);
  });

  it('the illustration is 235 wide and hidden from screen readers', () => {
    abrir();
    const imagens = screen.UNSAFE_queryAllByType(Image);
    expect(imagens).toHaveLength(1);
    expect(StyleSheet.flatten(imagens[0].props.style).width).toBe(235);
    // The type query above finds the Image whatever its accessibility props, so one hit there and
    // none here means drawn but not exposed.
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });
});
