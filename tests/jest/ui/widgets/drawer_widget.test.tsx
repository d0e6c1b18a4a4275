/*
 * Renders the drawer inside a router stack driven by mockRouter and checks its entries, its header
 * and what a tap on an entry does. A small test screen built from useBuildDrawer and the app bar
 * serves where page content does not matter; the selection test mounts the real pages. montar
 * returns the controller registry, through which tests publish records or read the ad count, so
 * the header and the tap rules are observed from outside the widget. The drawer has to be opened
 * with abrirMenu before its entries can be found.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { AdmobController } from '@/blocs/admob_controller';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import type { Beneficiario } from '@/core/entity/beneficiario';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { type Rota, Rotas } from '@/core/infra/rotas';
import { registryTable } from '@/main/registry_table';
import { fakeAds } from '@/platform/testing/ads.fake';
import { BeneficioAtualPage } from '@/ui/pages/beneficio_atual_page';
import { DetalheUsuarioPage } from '@/ui/pages/detalhe_usuario_page';
import { MeuCalendarioPage } from '@/ui/pages/meu_calendario_page';
import { SobreCriadoresPage } from '@/ui/pages/sobre_criadores_page';
import { Cores } from '@/ui/theme/theme';
import { AppBar } from '@/ui/widgets/app_bar';
import { entradasDrawer, useBuildDrawer } from '@/ui/widgets/drawer_widget';

import { mockRouter, montarPilha } from '../../support/pilha_router';
import { registroPortal } from '../../support/resposta_portal';

// `replace` swaps the shown screen for a new instance, as the app's stack does.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

/**
 * Mount count for each route, filled by the screens of telaDeTeste. It is replaced before each
 * test, so a count of 2 means a second instance was mounted within that same test.
 */
let montagens: Record<string, number> = {};

/** A minimal drawer screen: counts its mounts so a fresh instance can be seen. */
function telaDeTeste(rota: Rota): ComponentType {
  return function Tela() {
    const { drawer, abrirDrawer } = useBuildDrawer(rota);
    // The empty dependency list makes this run on mount and not on a re-render, so the count tells
    // a fresh instance from one that was merely drawn again.
    useEffect(() => {
      montagens[rota] = (montagens[rota] ?? 0) + 1;
    }, []);
    return (
      <View>
        <AppBar titulo={`tela ${rota}`} botao="menu" onAbrirMenu={abrirDrawer} />
        {drawer}
      </View>
    );
  };
}

/**
 * Without telas the stack knows just the starting route, which is enough where a tap is checked by
 * the mockRouter call or leads back to the same route. A registry passed in lets a test hold a
 * controller before the first render.
 */
function montar(
  inicial: Rota,
  telas: Record<string, ComponentType> = { [inicial]: telaDeTeste(inicial) },
  registry?: ControllerRegistry,
) {
  return montarPilha(inicial, telas, registry);
}

function abrirMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
}

function registro(nome: string | null, nis: string | null): Beneficiario {
  return registroPortal({ beneficiarioNovoBolsaFamilia: { nome, nis } });
}

function corDoTexto(titulo: string): unknown {
  return StyleSheet.flatten(within(screen.getByRole('button', { name: titulo })).getByText(titulo).props.style).color;
}

function corDoIcone(titulo: string): unknown {
  // The query by type throws unless exactly one Path is found, so this works while an entry's icon
  // is drawn with a single path.
  return within(screen.getByRole('button', { name: titulo })).UNSAFE_getByType(Path).props.fill;
}

beforeEach(() => {
  montagens = {};
  // mockReset drops implementations as well as recorded calls; the interstitial test installs one
  // on replace that must not reach the next test.
  mockRouter.replace.mockReset();
  mockRouter.push.mockReset();
});

describe('drawer entries', () => {
  it('lists the seven entries in order, with a divider after the fourth', () => {
    montar(Rotas.sobreCriadores);
    abrirMenu();
    // Filtering by these titles leaves out other buttons such as "Abrir menu". The check for a
    // string type keeps host nodes, because a composite component can carry the same props and
    // would list an entry twice.
    const titulos = entradasDrawer.map((e) => e.titulo);
    // Document order of the entries and the divider.
    const ordem = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.testID === 'drawer-divisor' ||
          (n.props.accessibilityRole === 'button' && titulos.includes(n.props.accessibilityLabel))),
    ).map((n) => n.props.accessibilityLabel ?? n.props.testID);
    expect(ordem).toEqual([
      'Resumo',
      'Meus pagamentos',
      'Minhas Informações',
      'Meu calendario',
      'drawer-divisor',
      'Política de privacidade',
      'Sobre',
      'Sair',
    ]);
  });

  it.each([
    ['Resumo', '/resumo_menu'],
    ['Meus pagamentos', '/meus_pagamentos_menu'],
    ['Minhas Informações', '/detalhe_usuario_menu'],
    ['Meu calendario', '/meu_calendario'],
    ['Política de privacidade', '/politica_privacidade_menu'],
    ['Sobre', '/sobre_criadores_menu'],
    ['Sair', '/buscar_beneficio_menu'],
  ])('"%s" replaces the current screen by %s', (titulo, rota) => {
    montar(Rotas.sobreCriadores);
    abrirMenu();
    fireEvent.press(screen.getByRole('button', { name: titulo }));
    // Comparing the whole call list proves one navigation with the route as its sole argument;
    // "Sobre" is covered too, although it is the screen already shown.
    expect(mockRouter.replace.mock.calls).toEqual([[rota]]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    { rota: '/resumo_menu', Pagina: BeneficioAtualPage, proprio: 'Resumo' },
    { rota: '/detalhe_usuario_menu', Pagina: DetalheUsuarioPage, proprio: 'Minhas Informações' },
    { rota: '/meu_calendario', Pagina: MeuCalendarioPage, proprio: 'Meu calendario' },
    { rota: '/sobre_criadores_menu', Pagina: SobreCriadoresPage, proprio: 'Sobre' },
  ] as const)(
    'on $rota only "$proprio" is selected, in green; the rest are black at 54 %',
    async ({ rota, Pagina, proprio }) => {
      montar(rota, { [rota]: Pagina });
      // Let the screen's start-up work (rating check, version) settle.
      await act(async () => {});
      abrirMenu();
      for (const { titulo } of entradasDrawer) {
        const selecionado = titulo === proprio;
        expect(screen.getByRole('button', { name: titulo }).props.accessibilityState).toEqual(
          expect.objectContaining({ selected: selecionado }),
        );
        // The icon in the brand green; the label in its darker shade, which small text needs on white.
        expect(corDoIcone(titulo)).toBe(selecionado ? Cores.verde : Cores.preto54);
        expect(corDoTexto(titulo)).toBe(selecionado ? Cores.verdeEscuro : Cores.preto54);
      }
      // The selected label keeps the face and size of the others: it takes no more room than they do.
      const letras = entradasDrawer.map(({ titulo }) => {
        const { fontSize, fontFamily } = StyleSheet.flatten(
          within(screen.getByRole('button', { name: titulo })).getByText(titulo).props.style,
        );
        return `${fontFamily} ${fontSize}`;
      });
      expect(new Set(letras).size).toBe(1);
    },
  );

  it('gives every control at least a 48 × 48 touch target', () => {
    montar(Rotas.resumo);
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Abrir menu' }).props.style)).toEqual(
      expect.objectContaining({ width: 48, height: 48 }),
    );
    abrirMenu();
    for (const { titulo } of entradasDrawer) {
      const estilo = StyleSheet.flatten(screen.getByRole('button', { name: titulo }).props.style);
      expect(estilo.minHeight).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('drawer header', () => {
  it('is absent before a record, then shows name, NIS and the initial', () => {
    const registry = montar(Rotas.resumo);
    abrirMenu();
    expect(screen.queryByTestId('drawer-cabecalho')).toBeNull();
    // The drawer is already open when the record arrives, so this also shows that the header
    // follows the channel without being reopened.
    act(() => registry.get(BuscarBeneficioController).inBeneficio(registro('Maria da Silva', '123.45678.90-1')));
    const cabecalho = within(screen.getByTestId('drawer-cabecalho'));
    expect(cabecalho.getByText('Maria da Silva')).toBeTruthy();
    // With invisible break points after its separators, for large text.
    expect(cabecalho.getByText('123.\u200B45678.\u200B90-\u200B1')).toBeTruthy();
    expect(cabecalho.getByText('M', { includeHiddenElements: true })).toBeTruthy();
    act(() => registry.get(BuscarBeneficioController).inBeneficio(registro('João', '999')));
    expect(within(screen.getByTestId('drawer-cabecalho')).getByText('J', { includeHiddenElements: true })).toBeTruthy();
  });

  // Taking the first UTF-16 unit would break each of these: the face and the bold letter take two
  // units each, and the family is three emoji joined by zero-width joiners, so even its first code
  // point would be just one woman.
  it.each([
    ['😀 Maria', '😀'],
    ['👩‍👩‍👧 Silva', '👩‍👩‍👧'],
    ['𝐀na', '𝐀'],
  ])('the circle shows the whole first character of %p', (nome, inicial) => {
    const registry = montar(Rotas.resumo);
    act(() => registry.get(BuscarBeneficioController).inBeneficio(registro(nome, '111')));
    abrirMenu();
    const textos = within(screen.getByTestId('drawer-cabecalho'))
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children);
    expect(textos).toEqual([inicial, nome, '111']);
  });

  it.each([
    ['an empty name', registro('', '111')],
    ['no name', registro(null, '111')],
    ['no holder', registroPortal({ beneficiarioNovoBolsaFamilia: null })],
  ])('with %s shows empty texts and an empty circle, never "null"', (_caso, beneficio) => {
    const registry = montar(Rotas.resumo);
    act(() => registry.get(BuscarBeneficioController).inBeneficio(beneficio));
    abrirMenu();
    const cabecalho = screen.getByTestId('drawer-cabecalho');
    const textos = within(cabecalho)
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children);
    // Gives "111" for the two records that have a holder and an empty text for the record without
    // one, so the last case expects three empty strings.
    const nis = beneficio.beneficiarioNovoBolsaFamilia?.nis ?? '';
    expect(textos).toEqual(['', '', nis]);
  });

  it('is empty again once the record channel has ended', () => {
    const registry = montar(Rotas.resumo);
    act(() => registry.get(BuscarBeneficioController).inBeneficio(registro('Ana', '1')));
    abrirMenu();
    expect(screen.getByTestId('drawer-cabecalho')).toBeTruthy();
    // Closing the channel ends it without publishing a new value; the header must then vanish
    // instead of keeping the last name.
    act(() => registry.get(BuscarBeneficioController).outBeneficio.close());
    expect(screen.queryByTestId('drawer-cabecalho')).toBeNull();
  });
});

describe('drawer taps', () => {
  it('sets the menu flag on rendering a drawer screen, before any tap', () => {
    const registry = new ControllerRegistry(registryTable());
    const politica = registry.get(PoliticaPrivacidadeController);
    expect(politica.isMenu).toBe(false);
    montar(Rotas.sobreCriadores, undefined, registry);
    expect(politica.isMenu).toBe(true);
  });

  it('"Sair" replaces the screen by the search and neither counts nor shows an ad', () => {
    const registry = montar(Rotas.resumo);
    abrirMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/buscar_beneficio_menu');
    // Reading the count throws here, while after one counted tap the next test reads 1, so the
    // throw is how an untouched counter shows itself.
    expect(() => registry.get(AdmobController).totalContAdmob).toThrow();
    expect(fakeAds.interstitialRequests).toEqual([]);
  });

  it("the current screen's own entry counts and mounts a fresh instance", () => {
    const registry = montar(Rotas.resumo);
    expect(montagens[Rotas.resumo]).toBe(1);
    abrirMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Resumo' }));
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/resumo_menu');
    expect(registry.get(AdmobController).totalContAdmob).toBe(1);
    // Mounted once at the start and once more through the replace, even though the route is
    // unchanged; a router that ignored the same route would leave 1.
    expect(montagens[Rotas.resumo]).toBe(2);
    // The new instance starts with its drawer closed.
    expect(screen.queryByRole('button', { name: 'Resumo' })).toBeNull();
  });

  it('shows the interstitial loaded ahead on every second counted tap, before navigating; "Sair" in between changes nothing', () => {
    // The search route gets a drawer screen here, built for the summary route, so that the menu
    // can be opened again after "Sair".
    const telas = {
      [Rotas.resumo]: telaDeTeste(Rotas.resumo),
      [Rotas.detalheUsuario]: telaDeTeste(Rotas.detalheUsuario),
      [Rotas.buscarBeneficio]: telaDeTeste(Rotas.resumo),
    };
    montar(Rotas.resumo, telas);
    // In this mode a requested interstitial becomes ready without a separate step, which is why
    // the first counted tap already leaves one in state ready.
    fakeAds.setInterstitialMode('load');
    // What had happened when each navigation ran.
    const ordem: string[] = [];
    // Each entry starts with the number of show calls made so far, so "1:/resumo_menu" proves that
    // the ad was shown before the navigation ran and not after it.
    mockRouter.replace.mockImplementation((rota: string) =>
      ordem.push(`${fakeAds.calls.filter((c) => c.startsWith('show:')).length}:${rota}`),
    );
    const tocar = (titulo: string) => {
      abrirMenu();
      fireEvent.press(screen.getByRole('button', { name: titulo }));
    };
    const mostrados = () => fakeAds.interstitials.filter((a) => a.state === 'shown').length;
    tocar('Minhas Informações');
    expect(mostrados()).toBe(0);
    expect(fakeAds.interstitials.map((a) => a.state)).toEqual(['ready']);
    tocar('Sair');
    expect(mostrados()).toBe(0);
    tocar('Resumo');
    expect(mostrados()).toBe(1);
    tocar('Minhas Informações');
    tocar('Resumo');
    expect(mostrados()).toBe(2);
    // Counted taps are the first, third, fourth and fifth; "Sair" is skipped. The prefix rises
    // from 0 to 1 at the third tap, which is count 2, and from 1 to 2 at the fifth, which is count
    // 4.
    expect(ordem).toEqual([
      '0:/detalhe_usuario_menu',
      '0:/buscar_beneficio_menu',
      '1:/resumo_menu',
      '1:/detalhe_usuario_menu',
      '2:/resumo_menu',
    ]);
  });

  it('closes on "Fechar menu" without navigating', () => {
    montar(Rotas.resumo);
    abrirMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar menu' }));
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
