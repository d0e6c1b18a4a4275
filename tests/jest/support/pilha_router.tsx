import { render } from '@testing-library/react-native';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ControllerRegistry } from '@/core/infra/controller_registry';
import { registryTable } from '@/main/registry_table';
import { ControllerRegistryProvider } from '@/ui/hooks/registry_context';

/**
 * A small stack that stands in for the router in screen tests: push adds a
 * screen on top (the ones below stay mounted, hidden), replace swaps the top
 * one, back pops it. Test files route `useRouter` here with
 *   jest.mock('expo-router', () => ({ useRouter: () => require('./support/pilha_router').mockRouter }));
 * `inicial` is the first route, or the routes on the stack at the start,
 * bottom first: `montarPilha([Rotas.buscarBeneficio, Rotas.falhaConsulta], telas)`
 * opens the failure screen with the search below it, so back has somewhere to go.
 * A route without a screen in `telas` is drawn as a placeholder.
 */
export const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };

export type Entrada = { rota: string; chave: number };
let pilhaAtual: Entrada[] = [];

/** The routes on the stack after the last render, bottom first. */
export function rotasNaPilha(): string[] {
  return pilhaAtual.map((e) => e.rota);
}

type Inicial = string | readonly string[];

export function Pilha({ telas, inicial }: { telas: Record<string, ComponentType>; inicial: Inicial }) {
  const [pilha, setPilha] = useState<Entrada[]>(() =>
    (typeof inicial === 'string' ? [inicial] : inicial).map((rota, chave) => ({ rota, chave })),
  );
  useEffect(() => {
    pilhaAtual = pilha;
  });
  const caminho = (r: string | { pathname: string }) => (typeof r === 'string' ? r : r.pathname);
  let chave = pilha.reduce((m, e) => Math.max(m, e.chave), 0);
  mockRouter.push.mockImplementation((r) => setPilha((p) => [...p, { rota: caminho(r), chave: ++chave }]));
  mockRouter.replace.mockImplementation((r) =>
    setPilha((p) => [...p.slice(0, -1), { rota: caminho(r), chave: ++chave }]),
  );
  mockRouter.back.mockImplementation(() => setPilha((p) => (p.length > 1 ? p.slice(0, -1) : p)));
  mockRouter.canGoBack.mockImplementation(() => pilhaAtual.length > 1);
  return (
    <>
      {pilha.map((e, i) => {
        const Tela = telas[e.rota];
        return (
          <View key={e.chave} style={i === pilha.length - 1 ? styles.topo : styles.oculta}>
            {Tela ? <Tela /> : <Text>{`fora: ${e.rota}`}</Text>}
          </View>
        );
      })}
    </>
  );
}

/** Renders the stack under a registry (a new one unless given) and returns that registry. */
export function montarPilha(
  inicial: Inicial,
  telas: Record<string, ComponentType>,
  registry = new ControllerRegistry(registryTable()),
): ControllerRegistry {
  render(
    <ControllerRegistryProvider registry={registry}>
      <Pilha telas={telas} inicial={inicial} />
    </ControllerRegistryProvider>,
  );
  return registry;
}

const styles = StyleSheet.create({ topo: { flex: 1 }, oculta: { display: 'none' } });
