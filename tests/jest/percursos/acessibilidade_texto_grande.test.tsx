/*
 * Opens screens with long sample texts and checks the props and styles that decide whether each
 * text can grow. Each case supplies functions that run in a fixed order: fill the registry, build
 * the screen, act on it once it has settled, then collect the texts. One shared loop applies the
 * same checks to what was collected, using `escalaMaxima` for the text itself and `caixasFixas`
 * for the boxes around it. The calendar cards have their own test, because they appear only after
 * a digit is pressed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { registryTable } from '@/main/registry_table';
import { fakeAppVersion } from '@/platform/testing/app_version.fake';
import { fakeClock } from '@/platform/testing/clock.fake';
import { ControllerRegistryProvider } from '@/ui/hooks/registry_context';
import { BeneficioAtualPage } from '@/ui/pages/beneficio_atual_page';
import { DetalheUsuarioPage } from '@/ui/pages/detalhe_usuario_page';
import { FalhaConsulta } from '@/ui/pages/falha_consulta_page';
import { LoginBuscarBeneficioPage } from '@/ui/pages/login_buscar_beneficio_page';
import { MeuCalendarioPage } from '@/ui/pages/meu_calendario_page';
import { SobreCriadoresPage } from '@/ui/pages/sobre_criadores_page';

import { montarPilha } from '../support/pilha_router';
import { registroPortal } from '../support/resposta_portal';

// The system font size scales text in the platform's own text renderer; no
// JavaScript sees it. Whether a text survives 200 % is therefore decided by
// its props and by the boxes around it: the text must be allowed to grow to
// twice its size, must not be cut to a number of lines, and no box between it
// and the scrolling page may have a fixed height that would clip it.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../support/pilha_router').mockRouter }));

/**
 * Both the size that texts must reach and the ceiling that `escalaMaxima` reports, so the two
 * compare as equal.
 */
const ESCALA = 2;

/**
 * Used for the record and again for the expected texts, so a new name or number needs changing
 * only here.
 */
const TITULAR = { nome: 'Maria Aparecida dos Santos Oliveira', nis: '1.6041.26105-0' };

/** The summary's value is drawn large already: it grows to 1.4 times, which still fits a small card. */
function escalaEsperada(texto: string): number {
  // The choice is made by the text alone: "R$ 1.234,56" is expected at 1.4, and a greeting or
  // status at 2.
  return texto.startsWith('R$') ? 1.4 : ESCALA;
}

const registro = registroPortal({
  municipio: { nomeIBGE: 'Santa Maria da Boa Vista', uf: { sigla: 'PE' } },
  beneficiarioNovoBolsaFamilia: TITULAR,
  valorSaque: 1234.56,
});

type Caso = {
  tela: string;
  montar: (registry: ControllerRegistry) => ReactElement;
  /**
   * Runs before the screen is built, so the data is there on opening. Cases without it start from
   * an empty registry.
   */
  preparar?: (registry: ControllerRegistry) => void;
  /**
   * Runs after the opening work has settled, for texts that appear only after an action.
   */
  depois?: () => Promise<void>;
  /**
   * A function because the elements exist only once the screen is mounted and `depois` has run.
   */
  textos: () => ReactTestInstance[];
};

/**
 * Fills in record, date and status together, because the summary case looks for a text from each
 * of them.
 */
function publicarRegistro(registry: ControllerRegistry) {
  const controller = registry.get(BuscarBeneficioController);
  controller.inBeneficio(registro);
  controller.inCalendarioPagamento('18 de Setembro de 2025');
  controller.inbeneficioDisponivel('Aguardando Liberação');
}

/** The largest size a text can reach: its multiplier cap, when it has one below the scale. */
function escalaMaxima(el: ReactTestInstance): number {
  // A text that refuses scaling stays at 1, which matches neither expected scale.
  if (el.props.allowFontScaling === false) return 1;
  const cap = el.props.maxFontSizeMultiplier;
  // A cap of 1.4 gives 1.4, a cap of 3 gives 2 because of the ceiling, and no cap gives 2. Values
  // below 1 are not treated as caps.
  return typeof cap === 'number' && cap >= 1 ? Math.min(cap, ESCALA) : ESCALA;
}

/** The host boxes between a text and the nearest scrolling container, with what would clip it. */
function caixasFixas(el: ReactTestInstance): string[] {
  const fixas: string[] = [];
  // Starts at the parent, so the text's own style is not covered here; the main test checks it
  // separately. The walk ends at a scroll view or, when there is none, at the root.
  for (let no = el.parent; no; no = no.parent) {
    const tipo: unknown = no.type;
    // Components only pass their style on to a native view, so counting them as well would report
    // the same box twice.
    if (typeof tipo !== 'string') continue;
    // Content inside a scroll view can be taller than the view, so boxes from here outwards no
    // longer clip the text.
    if (tipo === 'RCTScrollView' || tipo === 'AndroidHorizontalScrollView') break;
    const estilo = (StyleSheet.flatten(no.props.style) ?? {}) as ViewStyle;
    // `minHeight` is not listed because it lets a box grow. An aspect ratio is, since it ties the
    // height to the width instead of the content.
    for (const prop of ['height', 'maxHeight', 'aspectRatio'] as const) {
      // Gives entries such as "View height=45", so a failure names the box and the prop to look
      // at.
      if (estilo[prop] !== undefined) fixas.push(`${tipo} ${prop}=${String(estilo[prop])}`);
    }
  }
  return fixas;
}

const casos: Caso[] = [
  {
    tela: 'summary: greeting, date, value and status',
    montar: () => <BeneficioAtualPage />,
    preparar: publicarRegistro,
    textos: () => [
      screen.getByText(`Olá, ${TITULAR.nome}`),
      screen.getByTestId('data-retirada'),
      screen.getByTestId('valor-beneficio'),
      screen.getByTestId('status-beneficio'),
      screen.getByText('Compartilhar agora'),
    ],
  },
  {
    tela: 'search: the field and its message',
    montar: () => <LoginBuscarBeneficioPage />,
    // Pressing with the field still empty brings up "Preencha o NIS.", which `textos` then looks
    // for.
    depois: async () => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Consultar' }));
      });
    },
    textos: () => [
      screen.getByLabelText('NIS ou CPF, 11 números'),
      screen.getByText('Preencha o NIS.'),
      screen.getByText('Onde encontrar meu NIS?'),
      screen.getByText('Consultar'),
    ],
  },
  {
    tela: 'failure: title, "oops!" and message',
    montar: () => <FalhaConsulta />,
    preparar: (registry) => {
      const falha = registry.get(FalhaConsultaController);
      falha.inTituloErro('Erro no portal da transparência :(');
      falha.inMsgErro('O portal da transparência está fora do ar, tente novamente mais tarde.');
    },
    textos: () => [
      screen.getByText('Erro no portal da transparência :('),
      screen.getByText('oops!'),
      screen.getByText('O portal da transparência está fora do ar, tente novamente mais tarde.'),
    ],
  },
  {
    tela: 'details: name, NIS and municipality',
    montar: () => <DetalheUsuarioPage />,
    preparar: publicarRegistro,
    textos: () => [
      screen.getByText(TITULAR.nome),
      screen.getByLabelText(`NIS ${TITULAR.nis}`).children[0] as ReactTestInstance,
      screen.getByText('Santa Maria da Boa Vista - PE'),
    ],
  },
  {
    tela: 'calendar: the prompt and the empty state',
    montar: () => <MeuCalendarioPage />,
    // No digit has been chosen, so the screen still shows its empty state and the prompt.
    textos: () => [
      screen.getByText('Sem resultados disponíveis'),
      screen.getByText('Escolha o digito final de um NIS'),
    ],
  },
  {
    tela: 'about: the version and the maker',
    montar: () => <SobreCriadoresPage />,
    // The version has to be set before the screen opens, because the expected text "1.4.2 (build
    // 1)" contains it.
    preparar: () => fakeAppVersion.set('1.4.2'),
    textos: () => [screen.getByText('1.4.2 (build 1)'), screen.getByText(/^Desenvolvido por/)],
  },
];

beforeEach(() => {
  // Month 8 is September, so this is 10 September 2025, eight days before the payment date that
  // `publicarRegistro` sets.
  fakeClock.set(new Date(2025, 8, 10, 9, 0));
});

describe('texts the user needs at 200 % font size', () => {
  it.each(casos)('$tela can double and nothing around them clips', async ({ montar, preparar, depois, textos }) => {
    const registry = new ControllerRegistry(registryTable());
    preparar?.(registry);
    // Over another screen, as each is opened in the app.
    const tela = montar(registry);
    montarPilha(['/abaixo', '/tela'], { '/tela': () => tela }, registry);
    await act(async () => {});
    await depois?.();
    const encontrados = textos();
    for (const el of encontrados) {
      // The field has no children and is named by its label. The result also selects the expected
      // scale, so the value's text must start with "R$".
      const rotulo = String(el.props.children ?? el.props.accessibilityLabel);
      // The text is put on both sides of each comparison, so that a failure says which one broke
      // the rule.
      expect({ texto: rotulo, escala: escalaMaxima(el) }).toEqual({ texto: rotulo, escala: escalaEsperada(rotulo) });
      expect({ texto: rotulo, linhas: el.props.numberOfLines }).toEqual({ texto: rotulo, linhas: undefined });
      expect({ texto: rotulo, caixas: caixasFixas(el) }).toEqual({ texto: rotulo, caixas: [] });
      // Covers the text's own style, which `caixasFixas` leaves out: neither a height nor a line
      // height may be set.
      const estilo = (StyleSheet.flatten(el.props.style) ?? {}) as TextStyle;
      expect({ texto: rotulo, altura: estilo.height, linha: estilo.lineHeight }).toEqual({
        texto: rotulo,
        altura: undefined,
        linha: undefined,
      });
    }
  });

  it('the calendar card grows with its day and month instead of clipping them', async () => {
    // The other tests here run on real timers; this one has a delay to skip after the digit is
    // pressed.
    jest.useFakeTimers();
    try {
      render(
        <ControllerRegistryProvider registry={new ControllerRegistry(registryTable())}>
          <MeuCalendarioPage />
        </ControllerRegistryProvider>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Final 4' }));
      // Moves past the one second during which the processing dialog is up, so the cards are read
      // in their final state.
      act(() => jest.advanceTimersByTime(1000));
      // Limits the search to the month list, so that digits shown elsewhere on the screen are not
      // taken for days.
      const lista = within(screen.getByTestId('lista-meses'));
      const dias = lista.getAllByText(/^\d{1,2}$/);
      const siglas = lista.getAllByText(/^[A-Z]{3}$/);
      // One day and one month abbreviation per card, twelve of each. This also ensures that the
      // loop below covers the whole year.
      expect([dias.length, siglas.length]).toEqual([12, 12]);
      for (const el of [...dias, ...siglas, ...lista.getAllByText(/^Você pode sacar/)]) {
        expect(escalaMaxima(el)).toBe(ESCALA);
        expect(caixasFixas(el)).toEqual([]);
      }
    } finally {
      // In `finally`, so that a failed check does not leave faked timers for whatever runs next.
      jest.useRealTimers();
    }
  });
});
