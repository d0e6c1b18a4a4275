/*
 * Mounts the consent gate alone on a chosen route and checks when it sends the router back to "/".
 * The outcome depends on two inputs: the path in mockRota and the consent last published on the
 * policy controller. montar sets both before rendering, and mockReplace records whether a redirect
 * took place.
 */
import { act, render } from '@testing-library/react-native';

import { type Consentimento, PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';
import { registryTable } from '@/main/registry_table';
import { ControllerRegistryProvider } from '@/ui/hooks/registry_context';
import { PortaoConsentimento } from '@/ui/widgets/portao_consentimento';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * start with mock; the path is read on each render, not when the mock is built.
 */
const mockRota = { atual: '/' };
const mockReplace = jest.fn();

jest.mock('expo-router', () => ({
  usePathname: () => mockRota.atual,
  useRouter: () => ({ replace: mockReplace }),
}));

/** The gate on `rota`; `consentimento` is where the policy's check stands (none: it has not started). */
function montar(rota: string, consentimento: Consentimento | null = 'verificando') {
  mockRota.atual = rota;
  const registry = new ControllerRegistry(registryTable());
  if (consentimento !== null) registry.get(PoliticaPrivacidadeController).inConsentimento(consentimento);
  const view = render(
    <ControllerRegistryProvider registry={registry}>
      <PortaoConsentimento />
    </ControllerRegistryProvider>,
  );
  return { registry, view };
}

beforeEach(() => mockReplace.mockClear());

describe('the consent gate over every route', () => {
  it.each<[string, Consentimento]>([
    [Rotas.buscarBeneficio, 'verificando'],
    [Rotas.resumo, 'verificando'],
    [Rotas.falhaConsulta, 'pendente'],
    [Rotas.meuCalendario, 'pendente'],
    [Rotas.politicaPrivacidade, 'verificando'],
  ])('before consent, %s goes back to the policy (check %s)', (rota, consentimento) => {
    montar(rota, consentimento);
    expect(mockReplace.mock.calls).toEqual([['/']]);
  });

  it('holds nothing before the policy at start has begun its check (a screen drawn on its own)', () => {
    montar(Rotas.resumo, null);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('the policy itself stays where it is', () => {
    montar('/');
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('once the holder has consented, every route is let through, and a route changed later too', () => {
    const { registry, view } = montar(Rotas.buscarBeneficio);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    // The first render already redirected once; clearing that call makes the last check speak for
    // the time after consent.
    mockReplace.mockClear();
    act(() => registry.get(PoliticaPrivacidadeController).inConsentimento('aceito'));
    // Changing this object does not redraw anything, so the rerender below is what makes the gate
    // see the new path, with the same registry and its consent kept.
    mockRota.atual = Rotas.resumo;
    view.rerender(
      <ControllerRegistryProvider registry={registry}>
        <PortaoConsentimento />
      </ControllerRegistryProvider>,
    );
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
