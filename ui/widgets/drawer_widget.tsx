import { type ReactElement, type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { contarNavegacaoAdmob } from '@/blocs/admob_drawer';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { AVISO_EXEMPLO, DemonstracaoController } from '@/blocs/demonstracao_controller';
import { HistoricoPagamentosController } from '@/blocs/historico_pagamentos_controller';
import { PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import type { Beneficiario } from '@/core/entity/beneficiario';
import type { ControllerRegistry } from '@/core/infra/controller_registry';
import { primeiroGrafema } from '@/core/infra/grafema';
import { type Rota, Rotas } from '@/core/infra/rotas';
import { focusElement } from '@/platform/accessibility';
import { useMenosMovimento } from '@/ui/hooks/menos_movimento';
import { useNavegacao } from '@/ui/hooks/navegacao';
import { useController, useRegistry } from '@/ui/hooks/registry_context';
import { useSafeAreaTop } from '@/ui/hooks/safe_area';
import { useTamanhoTela } from '@/ui/hooks/tamanho_tela';
import { Cores, Espaco, Fontes, Medidas, pesoNegrito, TamanhoFonte, Tipos } from '@/ui/theme/theme';

import { useChannel } from './channel_builder';
import { Icone } from './icone';
import { PressableFoco } from './pressable_foco';
import { quebraNosSeparadores } from './quebra';
import { Texto } from './texto';

export type IconeDrawer = 'dashboard' | 'list' | 'person' | 'calendar' | 'clipboard' | 'information' | 'exit';

export type EntradaDrawer = { titulo: string; rota: Rota; icone: IconeDrawer };

/** The menu, in order; a divider follows the fourth entry. */
export const entradasDrawer: readonly EntradaDrawer[] = [
  { titulo: 'Resumo', rota: Rotas.resumo, icone: 'dashboard' },
  { titulo: 'Meus pagamentos', rota: Rotas.meusPagamentos, icone: 'list' },
  { titulo: 'Minhas Informações', rota: Rotas.detalheUsuario, icone: 'person' },
  { titulo: 'Meu calendario', rota: Rotas.meuCalendario, icone: 'calendar' },
  { titulo: 'Política de privacidade', rota: Rotas.politicaPrivacidade, icone: 'clipboard' },
  { titulo: 'Sobre', rota: Rotas.sobreCriadores, icone: 'information' },
  { titulo: 'Sair', rota: Rotas.buscarBeneficio, icone: 'exit' },
];

const POSICAO_DIVISOR = 4;

/** What a tap on an entry does: the ads step, then the route replaced. */
export type AoTocarEntrada = (rota: Rota) => void;

/** Makes the drawer's entries; keeps no state. */
class DrawerListTile {
  drawerListTile(
    titulo: string,
    rotaAtual: Rota,
    rota: Rota,
    icone: IconeDrawer,
    aoTocar: AoTocarEntrada,
    refPrimeira?: (elemento: unknown) => void,
  ): ReactElement {
    return (
      <ItemDrawer
        key={rota}
        refItem={refPrimeira}
        titulo={titulo}
        selecionado={rota === rotaAtual}
        icone={icone}
        onPress={() => aoTocar(rota)}
      />
    );
  }
}

type OpcoesDrawer = {
  aberto: boolean;
  fechar: () => void;
  aoTocar: AoTocarEntrada;
};

/** One per screen instance: builds that screen's drawer on every render. */
class BuildDrawer {
  readonly listTile = new DrawerListTile();
  readonly politicaPrivacidadeController: PoliticaPrivacidadeController;

  constructor(registry: ControllerRegistry) {
    this.politicaPrivacidadeController = registry.get(PoliticaPrivacidadeController);
  }

  /**
   * Tells the privacy screen that the menu has been reached. Only a change is
   * published: the privacy screen re-renders on this flag and carries a
   * drawer itself, so re-publishing the same true would loop.
   */
  marcarMenu(): void {
    const controller = this.politicaPrivacidadeController;
    if (!controller.isMenu) controller.inMenu(true);
  }

  buildDrawer(rotaAtual: Rota, { aberto, fechar, aoTocar }: OpcoesDrawer): ReactElement {
    return (
      <PainelDrawer
        aberto={aberto}
        fechar={fechar}
        itens={(refPrimeira) => this.itens(rotaAtual, aoTocar, refPrimeira)}
      />
    );
  }

  private itens(rotaAtual: Rota, aoTocar: AoTocarEntrada, refPrimeira: (elemento: unknown) => void): ReactNode {
    const itens = entradasDrawer.map((e, i) =>
      this.listTile.drawerListTile(e.titulo, rotaAtual, e.rota, e.icone, aoTocar, i === 0 ? refPrimeira : undefined),
    );
    return (
      <>
        {_createHeader()}
        {itens.slice(0, POSICAO_DIVISOR)}
        <View
          style={styles.divisor}
          accessibilityElementsHidden
          importantForAccessibility="no"
          testID="drawer-divisor"
        />
        {itens.slice(POSICAO_DIVISOR)}
      </>
    );
  }
}

/** The app bar's menu button for this drawer: it opens it and says whether it is open. */
export type BotaoMenu = { botao: 'menu'; onAbrirMenu: () => void; menuAberto: boolean; aviso?: string };

export type DrawerDaTela = {
  /** Render it once, anywhere in the screen: it draws over everything when open. */
  drawer: ReactElement;
  /** Spread into the screen's `AppBar`. */
  botaoMenu: BotaoMenu;
  abrirDrawer: () => void;
};

/**
 * The drawer of a screen whose route is `rotaAtual`. Every render of the
 * screen marks the menu as reached (after commit, so no other screen is
 * updated mid-render).
 */
export function useBuildDrawer(rotaAtual: Rota): DrawerDaTela {
  const registry = useRegistry();
  const navegacao = useNavegacao();
  const [builder] = useState(() => new BuildDrawer(registry));
  const [aberto, setAberto] = useState(false);
  const demonstracao = useController(DemonstracaoController);
  const exemplo = useChannel(demonstracao.outAtivo);
  const emExemplo = exemplo.state === 'value' && exemplo.value;

  useLayoutEffect(() => {
    builder.marcarMenu();
  });

  const abrirDrawer = useCallback(() => setAberto(true), []);
  const fecharDrawer = useCallback(() => setAberto(false), []);
  const aoTocar = useCallback(
    (rota: Rota) => {
      setAberto(false);
      // The example earns no ad and touches no holder's data: it is for seeing the app, not for using it.
      if (!demonstracao.ativo) {
        contarNavegacaoAdmob(registry, rota);
        // Leaving for a new search forgets this holder's months, file included.
        if (rota === Rotas.buscarBeneficio) void registry.get(HistoricoPagamentosController).esquecer();
      }
      navegacao.substituir(rota);
    },
    [registry, navegacao, demonstracao],
  );

  return {
    drawer: builder.buildDrawer(rotaAtual, { aberto, fechar: fecharDrawer, aoTocar }),
    botaoMenu: {
      botao: 'menu',
      onAbrirMenu: abrirDrawer,
      menuAberto: aberto,
      ...(emExemplo ? { aviso: AVISO_EXEMPLO } : {}),
    },
    abrirDrawer,
  };
}

/** The account header; nothing at all until a record is published. */
function _createHeader(): ReactElement {
  return <CabecalhoDrawer />;
}

function CabecalhoDrawer() {
  const controller = useController(BuscarBeneficioController);
  const snap = useChannel(controller.outBeneficio);
  const topo = useSafeAreaTop();
  if (snap.state !== 'value' || snap.value === null) return null;
  const { nome, nis } = dadosCabecalho(snap.value);
  const inicial = primeiroGrafema(nome);
  return (
    <View style={[styles.cabecalho, { paddingTop: Espaco.padrao + topo }]} testID="drawer-cabecalho">
      <View style={styles.circulo} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Texto style={styles.inicial} maxFontSizeMultiplier={1.2}>
          {inicial}
        </Texto>
      </View>
      {/* A few lines at most: the entries below stay within reach whatever the name (all of it is on the summary). */}
      <Texto style={styles.nome} maxFontSizeMultiplier={2} numberOfLines={LINHAS_NOME}>
        {nome}
      </Texto>
      <Texto style={styles.nis} maxFontSizeMultiplier={2}>
        {quebraNosSeparadores(nis)}
      </Texto>
    </View>
  );
}

/** The most lines the holder's name takes in the drawer's header. */
const LINHAS_NOME = 3;

function dadosCabecalho(beneficio: Beneficiario): { nome: string; nis: string } {
  const titular = beneficio.beneficiarioNovoBolsaFamilia;
  return { nome: titular?.nome ?? '', nis: titular?.nis ?? '' };
}

type PainelProps = {
  aberto: boolean;
  fechar: () => void;
  /** The panel's content, given the ref its first entry takes (it gets the focus on opening). */
  itens: (refPrimeira: (elemento: unknown) => void) => ReactNode;
};

const DURACAO_MS = 220;

/**
 * A left panel over a dimmed screen, on the platform's own Modal and
 * Animated (no gesture or animation library): the app's navigation landmark.
 * The Modal keeps screen-reader and keyboard focus inside while open; on
 * opening the focus goes to the first entry (the backdrop comes after the
 * panel, so it is never the first stop); back / Escape closes it. Closing for
 * a navigation is immediate: the screen is going away anyway. When the
 * system asks for less motion the panel is simply there, without sliding.
 */
function PainelDrawer({ aberto, fechar, itens }: PainelProps) {
  const { width } = useTamanhoTela();
  const largura = Math.max(240, Math.min(304, width - 56));
  const [deslocamento] = useState(() => new Animated.Value(-largura));
  const menosMovimento = useMenosMovimento();
  const [primeira, refPrimeira] = useState<unknown>(null);

  useLayoutEffect(() => {
    if (!aberto) return;
    if (menosMovimento) {
      deslocamento.setValue(0);
      return;
    }
    deslocamento.setValue(-largura);
    Animated.timing(deslocamento, { toValue: 0, duration: DURACAO_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [aberto, deslocamento, largura, menosMovimento]);

  useEffect(() => {
    if (!aberto) return;
    // After the Modal has put its own focus in place.
    const espera = setTimeout(() => focusElement(primeira), 0);
    return () => clearTimeout(espera);
  }, [aberto, primeira]);

  return (
    <Modal
      visible={aberto}
      transparent
      animationType={menosMovimento ? 'none' : 'fade'}
      onRequestClose={fechar}
      statusBarTranslucent
      // The web renders the Modal as the dialog itself; this names it.
      aria-label="Menu"
    >
      <View style={styles.raiz} accessibilityViewIsModal>
        <Animated.View
          role="navigation"
          aria-label="Menu"
          style={[styles.painel, { width: largura, transform: [{ translateX: deslocamento }] }]}
        >
          <ScrollView contentContainerStyle={styles.lista} bounces={false}>
            {itens(refPrimeira)}
          </ScrollView>
        </Animated.View>
        <Pressable style={styles.fundo} onPress={fechar} accessibilityRole="button" accessibilityLabel="Fechar menu" />
      </View>
    </Modal>
  );
}

type ItemProps = {
  titulo: string;
  selecionado: boolean;
  icone: IconeDrawer;
  onPress: () => void;
  refItem?: (elemento: unknown) => void;
};

function ItemDrawer({ titulo, selecionado, icone, onPress, refItem }: ItemProps) {
  const cor = selecionado ? Cores.verde : Cores.preto54;
  // The label keeps the face and size of the others, so it never wraps where they do not.
  const corTexto = selecionado ? Cores.verdeEscuro : Cores.preto54;
  return (
    <PressableFoco
      ref={refItem}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={titulo}
      accessibilityState={{ selected: selecionado }}
      // accessibilityState never reaches the DOM, and a button cannot be
      // "selected" in ARIA: the web marks the shown screen's entry as the current page.
      {...(Platform.OS === 'web' && selecionado ? { 'aria-current': 'page' } : {})}
      style={({ pressed, focused }) => [
        styles.item,
        selecionado && styles.itemSelecionado,
        pressed && styles.itemPressionado,
        focused && styles.foco,
      ]}
    >
      <IconeEntrada icone={icone} cor={cor} />
      <Texto style={[styles.itemTexto, { color: corTexto }]} maxFontSizeMultiplier={2}>
        {titulo}
      </Texto>
    </PressableFoco>
  );
}

const CAMINHOS: Record<IconeDrawer, string> = {
  dashboard: 'M3 3h8v10H3zM13 3h8v6h-8zM13 11h8v10h-8zM3 15h8v6H3z',
  list: 'M3 4h3v3H3zm5 0h13v3H8zM3 10.5h3v3H3zm5 0h13v3H8zM3 17h3v3H3zm5 0h13v3H8z',
  person: 'M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H4z',
  calendar:
    'M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2zM5 10v10h14V10zm2 2h4v4H7z',
  clipboard:
    'M9 2h6v2h3a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h3zM6 6v14h12V6h-2v2H8V6zm3 5h6v2H9zm0 4h6v2H9z',
  information: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm-1 5h2v2h-2zm0 4h2v6h-2z',
  exit: 'M10 3h9a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-9v-2h9V5h-9zM8 7l1.4 1.4L6.8 11H15v2H6.8l2.6 2.6L8 17l-5-5z',
};

function IconeEntrada({ icone, cor }: { icone: IconeDrawer; cor: string }) {
  return (
    <Icone>
      {icone === 'person' ? <Circle cx={12} cy={8} r={4} fill={cor} /> : null}
      <Path d={CAMINHOS[icone]} fill={cor} fillRule="evenodd" />
    </Icone>
  );
}

const styles = StyleSheet.create({
  raiz: { flex: 1, flexDirection: 'row' },
  fundo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Cores.preto54 },
  // Above the backdrop, which comes after it in reading order.
  painel: { height: '100%', backgroundColor: Cores.branco, elevation: 16, zIndex: 1 },
  lista: { padding: 0 },
  cabecalho: {
    backgroundColor: Cores.verde,
    paddingHorizontal: Espaco.padrao,
    paddingBottom: Espaco.medio,
    minHeight: 160,
  },
  circulo: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Cores.branco,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Espaco.medio,
  },
  // 40 is large text, so the brand green keeps its 3:1 contrast on white.
  inicial: { fontSize: TamanhoFonte.inicial, color: Cores.verde, fontFamily: Fontes.regular },
  // Bold 19 and up counts as large text: white on the brand green passes AA.
  nome: { color: Cores.branco, fontFamily: Fontes.negrito, ...pesoNegrito, fontSize: TamanhoFonte.cabecalho },
  // The NIS sits 5 below the name.
  nis: {
    color: Cores.branco,
    fontFamily: Fontes.negrito,
    ...pesoNegrito,
    fontSize: TamanhoFonte.cabecalho,
    marginTop: 5,
  },
  divisor: { height: 1, backgroundColor: Cores.divisor },
  item: {
    minHeight: Medidas.alvoToque,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Espaco.padrao,
    paddingVertical: Espaco.pequeno,
  },
  itemPressionado: { backgroundColor: Cores.pressionadoForte },
  foco: { borderWidth: 2, borderColor: Cores.verde },
  itemTexto: { marginLeft: Espaco.maximo, ...Tipos.corpo, flexShrink: 1 },
  // The brand green is only 3.2:1 on white, too little for text of this size:
  // the label takes the darker shade, the icon and a light band the brand green.
  itemSelecionado: { backgroundColor: Cores.verdeSelecionado },
});
