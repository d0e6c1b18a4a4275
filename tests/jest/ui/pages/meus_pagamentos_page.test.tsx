/*
 * Runs the payments list, the summary and the failure screen on a fake navigation stack, with the
 * portal answered by a replaced global fetch and speech by a fake voice. A registry filled with a
 * found record gives the list its starting month and NIS; the list then asks the portal month by
 * month, and the fake logs the requests it gets. Tests set their rules before mounting, then let
 * the pending promises settle before they look at the screen or at what was spoken.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { TextosFalha } from '@/blocs/submissao_busca';
import { PROXIMO_PASSO_FALHA } from '@/blocs/texto_falado';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';
import { registryTable } from '@/main/registry_table';
import { fakeClock } from '@/platform/testing/clock.fake';
import { fakeSpeech } from '@/platform/testing/speech.fake';
import { BeneficioAtualPage } from '@/ui/pages/beneficio_atual_page';
import { FalhaConsulta } from '@/ui/pages/falha_consulta_page';
import { MeusPagamentosPage } from '@/ui/pages/meus_pagamentos_page';
import { SobreCriadoresPage } from '@/ui/pages/sobre_criadores_page';
import { ROTULO_OUVIR, ROTULO_PARAR, SEM_VOZ_PORTUGUES } from '@/ui/widgets/botao_ouvir';

import { montarPilha, rotasNaPilha } from '../../support/pilha_router';
import { registroPortal, respostaPortal } from '../../support/resposta_portal';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

/**
 * The amounts are written with a non-breaking space after R$; an ordinary space would not match in
 * the exact comparisons.
 */
const NBSP = '\u00a0';
const NIS = '16041261050';
/**
 * The 600 here differs from the 511 that the fake portal gives for the same month, so a test can
 * tell a value taken from the record from one fetched.
 */
const REGISTRO = registroPortal({
  dataMesReferencia: '2026-11-01',
  valorSaque: 600,
  beneficiarioNovoBolsaFamilia: { nis: NIS, nome: 'MARIA FICTÍCIA' },
  municipio: { nomeIBGE: 'RECIFE', uf: { sigla: 'PE' } },
});

/**
 * A field left out takes the normal case: status 200, one withdrawal, RECIFE, no waiting. esperar
 * holds the answer back until its promise resolves.
 */
type Regra = { status?: number; vazio?: boolean; municipio?: string; esperar?: Promise<void> };

/** The portal behind the global fetch: a value per month, with rules for some months. */
function portal(regras: Record<string, Regra> = {}) {
  // The same array is returned to the test and goes on filling, so a test can empty it and see
  // only the later requests.
  const pedidos: string[] = [];
  globalThis.fetch = jest.fn(async (url: string) => {
    const anoMes = new URL(url).searchParams.get('anoMesReferencia') as string;
    // Logged before any waiting, so a request still held back counts as made.
    pedidos.push(anoMes);
    // Looked up anew for each request, so a test can delete a rule and have a retry of that month
    // succeed.
    const regra = regras[anoMes] ?? {};
    if (regra.esperar) await regra.esperar;
    // '202609' becomes '2026-09-01'. The value below comes from the same text: 202609 % 100 is 9,
    // so September pays 509 and each month of a year has its own amount.
    const data = `${anoMes.slice(0, 4)}-${anoMes.slice(4)}-01`;
    // An empty list is the portal's answer for a month without a withdrawal; it is not an error.
    const corpo = regra.vazio
      ? []
      : [
          respostaPortal({
            dataMesReferencia: data,
            valorSaque: 500 + (Number(anoMes) % 100),
            beneficiarioNovoBolsaFamilia: { nis: NIS },
            municipio: { nomeIBGE: regra.municipio ?? 'RECIFE', uf: { sigla: 'PE' } },
          }),
        ];
    // Only status and text() are given. A rule with an error status still sends a normal body, so
    // the screens must go by the status.
    return { status: regra.status ?? 200, text: async () => JSON.stringify(corpo) };
  }) as unknown as typeof fetch;
  return pedidos;
}

/** Lets the background run and the file queue settle. */
async function assentar(): Promise<void> {
  // Each empty async act lets waiting promise callbacks run and applies the state they set. A
  // chain of requests needs many such turns; thirty is a fixed limit, so a longer chain would need
  // more. No timer is moved forward here.
  for (let i = 0; i < 30; i++) await act(async () => {});
}

function registryComRegistro() {
  const registry = new ControllerRegistry(registryTable());
  const buscar = registry.get(BuscarBeneficioController);
  // Record, payment date and status go in through separate inputs; the summary reads all three out
  // later.
  buscar.inBeneficio(REGISTRO);
  buscar.inCalendarioPagamento('18 de Janeiro de 2027');
  buscar.inbeneficioDisponivel('Aguardando Liberação');
  return registry;
}

/**
 * The default is built anew on each call, so tests do not share a registry. The second route is
 * there for the test that leaves through the drawer.
 */
function abrirLista(registry = registryComRegistro()) {
  montarPilha(
    Rotas.meusPagamentos,
    { [Rotas.meusPagamentos]: MeusPagamentosPage, [Rotas.sobreCriadores]: SobreCriadoresPage },
    registry,
  );
  return registry;
}

const fetchOriginal = globalThis.fetch;
// 2 January 2027 is later than the record's month, which shows that the list starts from the
// record and not from today.
beforeEach(() => fakeClock.set(new Date(2027, 0, 2, 10, 0)));
afterEach(async () => {
  // Work still running must finish while the fake fetch is in place; restored first, a late
  // request would go to the real one.
  await assentar();
  globalThis.fetch = fetchOriginal;
});

describe('Meus pagamentos', () => {
  it('lists the twelve months, newest first, with their values, the empty month and the other town', async () => {
    portal({ '202606': { vazio: true }, '202602': { municipio: 'OLINDA' } });
    abrirLista();
    await assentar();
    expect(screen.getByRole('header', { name: 'Meus pagamentos' })).toBeTruthy();
    const meses = screen.getAllByText(/ de 20\d\d$/).map((t) => t.props.children);
    // Twelve months back from the record's November cross the year, so the last row is December
    // 2025.
    expect(meses).toEqual([
      'Novembro de 2026',
      'Outubro de 2026',
      'Setembro de 2026',
      'Agosto de 2026',
      'Julho de 2026',
      'Junho de 2026',
      'Maio de 2026',
      'Abril de 2026',
      'Março de 2026',
      'Fevereiro de 2026',
      'Janeiro de 2026',
      'Dezembro de 2025',
    ]);
    // The first and last rows: November 2026 gives 500 + 11, December 2025 gives 500 + 12.
    expect(screen.getByText(`R$${NBSP}511,00`)).toBeTruthy();
    expect(screen.getByText(`R$${NBSP}512,00`)).toBeTruthy();
    expect(screen.getAllByText('Nenhum saque encontrado')).toHaveLength(1);
    // The newest row's town is not repeated; only the month withdrawn elsewhere names its town.
    expect(screen.queryByText('RECIFE - PE')).toBeNull();
    expect(screen.getAllByText('OLINDA - PE')).toHaveLength(1);
    expect(screen.getByTestId('aviso-fonte')).toHaveTextContent(/consultado em 02\/01\/2027\.$/);
  });

  it('shows the progress while the months come in', async () => {
    let soltar = () => {};
    // The promise runs its function at once, so soltar is the real release before anything calls
    // it.
    const esperar = new Promise<void>((r) => (soltar = r));
    portal({ '202611': { esperar } });
    abrirLista();
    await assentar();
    // The newest month is the one held back, so the progress stays at the first of twelve until it
    // is let go.
    expect(screen.getByTestId('historico-progresso')).toHaveTextContent('Buscando 1 de 12…');
    soltar();
    await assentar();
    expect(screen.queryByTestId('historico-progresso')).toBeNull();
  });

  it('a failed month offers "Tentar novamente", which brings its value', async () => {
    const regras: Record<string, Regra> = { '202609': { status: 500 } };
    const pedidos = portal(regras);
    abrirLista();
    await assentar();
    expect(screen.getAllByText('Não foi possível consultar este mês')).toHaveLength(1);
    // The fake reads this same object, so removing the rule makes the next request for September
    // succeed. Emptying the log then leaves only what the retry asks.
    delete regras['202609'];
    pedidos.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente, Setembro de 2026' }));
    await assentar();
    // The retry asks for its own month alone and does not start the whole run again.
    expect(pedidos).toEqual(['202609']);
    expect(screen.queryByText('Não foi possível consultar este mês')).toBeNull();
    expect(screen.getByText(`R$${NBSP}509,00`)).toBeTruthy();
  });

  it("a refused key stops the run and shows the portal's failure text", async () => {
    const pedidos = portal({ '202610': { status: 401 } });
    abrirLista();
    await assentar();
    // Months are asked one after another from the newest, so the 401 on the second leaves the
    // other ten unasked. The 500 of the test before marks one month only.
    expect(pedidos).toEqual(['202611', '202610']);
    expect(screen.getByText(TextosFalha.portal.mensagem)).toBeTruthy();
  });

  it('"Ouvir" reads the title and the newest three rows; leaving the screen stops it', async () => {
    portal({ '202609': { vazio: true } });
    abrirLista();
    await assentar();
    fireEvent.press(screen.getByRole('button', { name: ROTULO_OUVIR }));
    await assentar();
    // The whole text is one utterance. September is set empty so that a row without an amount is
    // read too.
    expect(fakeSpeech.spoken.map((f) => f.text)).toEqual([
      `Meus pagamentos. Novembro de 2026: R$${NBSP}511,00. Outubro de 2026: R$${NBSP}510,00. Setembro de 2026: Nenhum saque encontrado.`,
    ]);
    expect(screen.getByRole('button', { name: ROTULO_PARAR })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sobre' }));
    await assentar();
    // The drawer replaces the route instead of pushing, so the list is gone from the stack, and
    // its speech must end with it.
    expect(rotasNaPilha()).toEqual([Rotas.sobreCriadores]);
    expect(fakeSpeech.speaking).toBe(false);
  });

  it('without a record there is nothing to ask', async () => {
    const pedidos = portal();
    abrirLista(new ControllerRegistry(registryTable()));
    await assentar();
    // Without a record there is no NIS to ask about, so no request may go out.
    expect(pedidos).toEqual([]);
    expect(screen.getByText('Faça uma consulta para ver os seus pagamentos.')).toBeTruthy();
  });
});

describe('Ouvir on the summary and the failure screen', () => {
  it('the summary reads greeting, value, the month of the last withdrawal, status and date', async () => {
    portal();
    montarPilha(Rotas.resumo, { [Rotas.resumo]: BeneficioAtualPage }, registryComRegistro());
    await assentar();
    fireEvent.press(screen.getByRole('button', { name: ROTULO_OUVIR }));
    await assentar();
    // The value is the record's 600, not the portal's 511. The date and the status are the texts
    // put in by registryComRegistro.
    expect(fakeSpeech.spoken.map((f) => f.text)).toEqual([
      `Olá, MARIA FICTÍCIA. R$${NBSP}600,00. Último saque encontrado: Novembro de 2026. Aguardando Liberação. ` +
        'Poderá ser retirado a partir de 18 de Janeiro de 2027 (data prevista).',
    ]);
    fireEvent.press(screen.getByRole('button', { name: ROTULO_PARAR }));
    expect(fakeSpeech.speaking).toBe(false);
  });

  it('"Ver meus pagamentos" opens the list over the summary', async () => {
    portal();
    montarPilha(
      Rotas.resumo,
      { [Rotas.resumo]: BeneficioAtualPage, [Rotas.meusPagamentos]: MeusPagamentosPage },
      registryComRegistro(),
    );
    await assentar();
    fireEvent.press(screen.getByRole('button', { name: 'Ver meus pagamentos' }));
    await assentar();
    // The list is pushed, so the summary stays beneath it for the way back.
    expect(rotasNaPilha()).toEqual([Rotas.resumo, Rotas.meusPagamentos]);
  });

  // The last sentence depends on the failure: a network or portal fault can be tried again with
  // the same number, while a number not found calls for another one.
  it.each([
    [TextosFalha.semRede, 'Falha na rede. Ative sua internet. Toque em "Tentar novamente".'],
    [
      TextosFalha.portal,
      'Erro no portal da transparência. O portal da transparência está fora do ar, tente novamente mais tarde. ' +
        'Toque em "Tentar novamente".',
    ],
    [
      TextosFalha.naoEncontrado,
      'Falhei... Não te encontrei. Confira o número no cartão do Bolsa Família ou tente com o CPF. ' +
        'Dúvidas: CRAS ou Disque Social 121 (ligação gratuita). Toque em "Tentar outro número".',
    ],
  ])('the failure screen reads title, message and its way on (%p)', async (textos, falado) => {
    const registry = new ControllerRegistry(registryTable());
    const falha = registry.get(FalhaConsultaController);
    falha.inTituloErro(textos.titulo);
    falha.inMsgErro(textos.mensagem);
    // The search route lies under the failure screen, as after a real search; only the failure
    // route is given a component.
    montarPilha([Rotas.buscarBeneficio, Rotas.falhaConsulta], { [Rotas.falhaConsulta]: FalhaConsulta }, registry);
    fireEvent.press(screen.getByRole('button', { name: ROTULO_OUVIR }));
    await assentar();
    expect(fakeSpeech.spoken.map((f) => f.text)).toEqual([falado]);
  });

  it('a failure screen without a way on of its own says the way back', async () => {
    const registry = new ControllerRegistry(registryTable());
    const falha = registry.get(FalhaConsultaController);
    falha.inTituloErro('Outra falha');
    falha.inMsgErro('Algo deu errado.');
    montarPilha([Rotas.buscarBeneficio, Rotas.falhaConsulta], { [Rotas.falhaConsulta]: FalhaConsulta }, registry);
    fireEvent.press(screen.getByRole('button', { name: ROTULO_OUVIR }));
    await assentar();
    // A title outside the known texts falls back to the general next step. The title gets a full
    // stop, while the message, which already ends in one, does not get a second.
    expect(fakeSpeech.spoken.map((f) => f.text)).toEqual([`Outra falha. Algo deu errado. ${PROXIMO_PASSO_FALHA}`]);
  });

  it('a device without a Portuguese voice: the control says so and nothing is read', async () => {
    // Taken away before the screen mounts, so the lack is in place whenever the control looks for
    // a voice.
    fakeSpeech.setVoice(null);
    portal();
    montarPilha(Rotas.resumo, { [Rotas.resumo]: BeneficioAtualPage }, registryComRegistro());
    await assentar();
    fireEvent.press(screen.getByRole('button', { name: ROTULO_OUVIR }));
    await assentar();
    expect(screen.getByText(SEM_VOZ_PORTUGUES)).toBeTruthy();
    expect(fakeSpeech.spoken).toEqual([]);
  });
});
