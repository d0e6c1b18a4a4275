/*
 * Renders the consent gate alone, with real controllers and a mocked router, and watches whether
 * it sends the user back to the policy route. The current path comes from a shared object and
 * redirects land in a mock, while consent lives in a controller taken from the registry.
 */
import { act, render } from '@testing-library/react-native';

import { PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';
import { registryTable } from '@/main/registry_table';
import { ControllerRegistryProvider } from '@/ui/hooks/registry_context';
import { PortaoConsentimento } from '@/ui/widgets/portao_consentimento';

const mockRota = { atual: '/' };
const mockReplace = jest.fn();

jest.mock('expo-router', () => ({
  usePathname: () => mockRota.atual,
  useRouter: () => ({ replace: mockReplace }),
}));

/**
 * Each mount gets a new registry, so consent given in one test does not carry over to the next.
 */
function montar(rota: string) {
  mockRota.atual = rota;
  const registry = new ControllerRegistry(registryTable());
  const view = render(
    <ControllerRegistryProvider registry={registry}>
      <PortaoConsentimento />
    </ControllerRegistryProvider>,
  );
  return { registry, view };
}

beforeEach(() => mockReplace.mockClear());

describe('the consent gate over every route', () => {
  it.each([Rotas.buscarBeneficio, Rotas.resumo, Rotas.falhaConsulta, Rotas.meuCalendario, Rotas.politicaPrivacidade])(
    'before consent, %s goes back to the policy',
    (rota) => {
      montar(rota);
      expect(mockReplace.mock.calls).toEqual([['/']]);
    },
  );

  it('the policy itself stays where it is', () => {
    montar('/');
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('once the holder has consented, every route is let through, and a route changed later too', () => {
    const { registry, view } = montar(Rotas.buscarBeneficio);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    // The redirect made before consent is cleared, so the last check sees only what happens
    // afterwards.
    mockReplace.mockClear();
    act(() => registry.get(PoliticaPrivacidadeController).inConsentido(true));
    mockRota.atual = Rotas.resumo;
    // Changing the mocked path does not notify React, so the tree is rendered again, with the same
    // registry because that one holds the consent.
    view.rerender(
      <ControllerRegistryProvider registry={registry}>
        <PortaoConsentimento />
      </ControllerRegistryProvider>,
    );
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
