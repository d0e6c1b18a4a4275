/*
 * Checks that a registry builds controllers on first lookup, shares them, and disposes them in
 * creation order, first directly and then through the React provider. In the first suite, small
 * classes push to the shared `events` array when built or disposed, so the order of both can be
 * compared as one list, which is emptied before each test. The second suite mounts the real
 * factory table under StrictMode, where the extra effect clean-up must not close the channels of a
 * controller still in use.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { ControllerRegistry, factory, UnknownControllerError } from '@/core/infra/controller_registry';
import { registryTable } from '@/main/registry_table';
import { ControllerRegistryProvider, useController } from '@/ui/hooks/registry_context';
import { ChannelBuilder } from '@/ui/widgets/channel_builder';

const events: string[] = [];

class Primeiro {
  constructor() {
    events.push('cria Primeiro');
  }
  dispose() {
    events.push('descarta Primeiro');
  }
}
class Segundo {
  constructor(readonly primeiro: Primeiro) {
    events.push('cria Segundo');
  }
  dispose() {
    events.push('descarta Segundo');
  }
}
class Fora {
  dispose() {}
}

/**
 * Segundo stands before the Primeiro it depends on, so the tests also show that factories can look
 * each other up whatever their order in the table.
 */
function table() {
  return [factory(Segundo, (r) => new Segundo(r.get(Primeiro))), factory(Primeiro, () => new Primeiro())];
}

beforeEach(() => {
  // Emptied in place: the classes above push to this same constant array.
  events.length = 0;
});

describe('ControllerRegistry', () => {
  it('creates each type once, on first lookup, and shares it', () => {
    const registry = new ControllerRegistry(table());
    // Building the registry must run no factory; 'cria Primeiro' may appear only after the first
    // `get`.
    expect(events).toEqual([]);
    const a = registry.get(Primeiro);
    const b = registry.get(Primeiro);
    expect(a).toBe(b);
    // Segundo's factory asks the registry for Primeiro and must receive `a`, so no second 'cria
    // Primeiro' is logged.
    expect(registry.get(Segundo).primeiro).toBe(a);
    expect(events).toEqual(['cria Primeiro', 'cria Segundo']);
  });

  it('disposes in creation order, once', () => {
    const registry = new ControllerRegistry(table());
    registry.get(Segundo); // creates Primeiro inside Segundo's factory, finishing first
    registry.dispose();
    // The second call must add nothing, or the 'descarta' entries would appear twice.
    registry.dispose();
    expect(events).toEqual(['cria Primeiro', 'cria Segundo', 'descarta Primeiro', 'descarta Segundo']);
  });

  it('fails for a type it has no factory for', () => {
    const registry = new ControllerRegistry(table());
    expect(() => registry.get(Fora)).toThrow(UnknownControllerError);
  });

  it('is reached through the provider and disposed when the root unmounts', () => {
    function Tela() {
      const primeiro = useController(Primeiro);
      return <Text>{primeiro instanceof Primeiro ? 'ok' : 'não'}</Text>;
    }
    const view = render(
      <ControllerRegistryProvider factories={table()}>
        <Tela />
        <Tela />
      </ControllerRegistryProvider>,
    );
    expect(screen.getAllByText('ok')).toHaveLength(2);
    // Two components asked for Primeiro, yet one creation is logged: both lookups reached the
    // provider's one registry.
    expect(events).toEqual(['cria Primeiro']);
    view.unmount();
    expect(events).toEqual(['cria Primeiro', 'descarta Primeiro']);
  });

  it('refuses lookups outside the provider', () => {
    function Tela() {
      useController(Primeiro);
      return null;
    }
    // React also reports an error thrown while rendering through console.error; the stub keeps
    // that report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Tela />)).toThrow(/ControllerRegistryProvider/);
  });
});

describe('ControllerRegistryProvider under StrictMode', () => {
  // StrictMode runs the first mount's effects twice (set-up, clean-up, set-up) with the same registry.
  function montar() {
    const vistos: BuscarBeneficioController[] = [];
    function Consulta() {
      const controller = useController(BuscarBeneficioController);
      useEffect(() => {
        // Runs at both StrictMode set-ups, so a registry replaced in between would leave two
        // different controllers here.
        vistos.push(controller);
      }, [controller]);
      return (
        <ChannelBuilder channel={controller.outCpfNis} placeholder={<Text>vazio</Text>}>
          {(nis) => <Text>{`NIS: ${nis ?? ''}`}</Text>}
        </ChannelBuilder>
      );
    }
    const view = render(
      <StrictMode>
        <ControllerRegistryProvider factories={registryTable()}>
          <Consulta />
        </ControllerRegistryProvider>
      </StrictMode>,
    );
    return { view, vistos };
  }

  it("keeps the lookup controller's channels open after the double mount", () => {
    const { vistos } = montar();
    expect(new Set(vistos).size).toBe(1);
    const controller = vistos[0];
    const canais = [controller.outBeneficio, controller.outAutoValidate, controller.outCpfNis];
    // A provider that disposed its registry outright in the simulated clean-up would leave these
    // channels closed while the screen still uses them.
    expect(canais.map((c) => c.isClosed)).toEqual([false, false, false]);
    // The new value re-renders ChannelBuilder; `act` flushes that update before the text is looked
    // up.
    act(() => controller.inCpfNis('12345678901'));
    expect(screen.getByText('NIS: 12345678901')).toBeTruthy();
    expect(screen.queryByText(/^Erro: /)).toBeNull();
  });

  it('disposes the registry when the provider really unmounts', () => {
    const { view, vistos } = montar();
    const controller = vistos[0];
    view.unmount();
    expect([controller.outBeneficio.isClosed, controller.outCpfNis.isClosed]).toEqual([true, true]);
  });
});
