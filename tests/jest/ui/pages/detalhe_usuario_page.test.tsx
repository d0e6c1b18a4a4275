/*
 * Exercises the holder detail page by publishing records on the BuscarBeneficioController that the
 * page listens to, then reading what is drawn. Each test mounts the page first and publishes
 * afterwards inside act, so the re-render is done before the screen is queried. One table also
 * passes the same record to dadosDetalhe, tying the computed texts to the drawn ones. The last
 * tests close the record channel and follow the page's own banner from request to disposal.
 */
import { act, screen } from '@testing-library/react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { getSettings } from '@/config/settings';
import { Beneficiario } from '@/core/entity/beneficiario';
import { Rotas } from '@/core/infra/rotas';
import { fakeAds } from '@/platform/testing/ads.fake';
import { dadosDetalhe, DetalheUsuarioPage } from '@/ui/pages/detalhe_usuario_page';

import { montarPilha } from '../../support/pilha_router';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

// A drawer screen: the only one on the stack.
function montar() {
  // montarPilha hands back the registry the page was mounted with, so the controller taken from it
  // here is the very instance the page subscribes to.
  return montarPilha(Rotas.detalheUsuario, { [Rotas.detalheUsuario]: DetalheUsuarioPage }).get(
    BuscarBeneficioController,
  );
}

/**
 * Base record that the cases below spread and override. The spread is shallow: a case that gives
 * municipio or beneficiarioNovoBolsaFamilia replaces that whole object, so fields it leaves out
 * are really absent.
 */
const completo = {
  id: 7,
  municipio: { nomeIBGE: 'Recife', uf: { sigla: 'PE', nome: 'Pernambuco' } },
  beneficiarioNovoBolsaFamilia: { nome: 'Maria', nis: '123.45678.90-1' },
};

describe('DetalheUsuarioPage', () => {
  it('shows only an empty body before any record, and for a published "none"', () => {
    const controller = montar();
    expect(screen.queryByText('Município')).toBeNull();
    act(() => controller.inBeneficio(null));
    expect(screen.queryByText('Município')).toBeNull();
    // The frame is still there: the drawer can be opened.
    expect(screen.getByRole('button', { name: 'Abrir menu' })).toBeTruthy();
  });

  it('shows the badge initial, name, NIS and "Recife - PE" for a full record', () => {
    const controller = montar();
    act(() => controller.inBeneficio(Beneficiario.fromJson(completo)));
    // With exact, "M" has to be the badge's whole text; a badge showing "Maria" would fail.
    expect(screen.getByTestId('detalhe-inicial', { includeHiddenElements: true })).toHaveTextContent('M', {
      exact: true,
    });
    expect(screen.getByRole('header', { name: 'Maria' })).toBeTruthy();
    // Shown with invisible break points after its separators.
    expect(screen.getByLabelText('NIS 123.45678.90-1')).toHaveTextContent('123.\u200B45678.\u200B90-\u200B1');
    expect(screen.getByText('Município')).toBeTruthy();
    expect(screen.getByLabelText('Município Recife - PE')).toHaveTextContent('Recife - PE', { exact: true });
  });

  // These first characters are longer than one UTF-16 unit: the emoji takes two and the flag, a
  // pair of regional indicators, takes four. Taking the initial with charAt(0) would show half a
  // surrogate pair.
  it.each([
    ['😀 Maria', '😀'],
    ['🇧🇷 Ana', '🇧🇷'],
  ])('the badge of %p shows the whole first character', (nome, inicial) => {
    const controller = montar();
    act(() =>
      controller.inBeneficio(Beneficiario.fromJson({ ...completo, beneficiarioNovoBolsaFamilia: { nome, nis: '1' } })),
    );
    expect(screen.getByTestId('detalhe-inicial', { includeHiddenElements: true })).toHaveTextContent(inicial, {
      exact: true,
    });
  });

  it('follows a newly published record', () => {
    const controller = montar();
    act(() => controller.inBeneficio(Beneficiario.fromJson(completo)));
    act(() =>
      controller.inBeneficio(
        Beneficiario.fromJson({ ...completo, beneficiarioNovoBolsaFamilia: { nome: 'Zé', nis: '9' } }),
      ),
    );
    expect(screen.getByTestId('detalhe-inicial', { includeHiddenElements: true })).toHaveTextContent('Z', {
      exact: true,
    });
    expect(screen.getByLabelText('NIS 9')).toBeTruthy();
  });

  // Each case drops one piece of the record. The separator of the municipality appears only
  // between two present parts: "Recife" and "PE" give "Recife - PE", either one alone stands bare,
  // and neither gives an empty text.
  it.each([
    ['no holder', { ...completo, beneficiarioNovoBolsaFamilia: null }, { nome: '', nis: '', municipio: 'Recife - PE' }],
    [
      'an empty name',
      { ...completo, beneficiarioNovoBolsaFamilia: { nome: '', nis: '1' } },
      { nome: '', nis: '1', municipio: 'Recife - PE' },
    ],
    [
      'no NIS',
      { ...completo, beneficiarioNovoBolsaFamilia: { nome: 'Ana' } },
      { nome: 'Ana', nis: '', municipio: 'Recife - PE' },
    ],
    ['no municipality', { ...completo, municipio: null }, { nome: 'Maria', nis: '123.45678.90-1', municipio: '' }],
    [
      'no state',
      { ...completo, municipio: { nomeIBGE: 'Recife' } },
      { nome: 'Maria', nis: '123.45678.90-1', municipio: 'Recife' },
    ],
    [
      'a state without sigla',
      { ...completo, municipio: { nomeIBGE: 'Olinda', uf: {} } },
      { nome: 'Maria', nis: '123.45678.90-1', municipio: 'Olinda' },
    ],
    [
      'only the state',
      { ...completo, municipio: { uf: { sigla: 'PE' } } },
      { nome: 'Maria', nis: '123.45678.90-1', municipio: 'PE' },
    ],
  ])('with %s leaves the missing text empty and still renders both cards', (_caso, json, esperado) => {
    const beneficio = Beneficiario.fromJson(json);
    expect(dadosDetalhe(beneficio)).toEqual(esperado);
    const controller = montar();
    act(() => controller.inBeneficio(beneficio));
    // The break points after the separators aside (the first test pins them).
    expect(screen.getByLabelText(`NIS ${esperado.nis}`)).toHaveTextContent(esperado.nis, {
      exact: true,
      normalizer: (texto) => texto.replace(/\u200B/g, ''),
    });
    // A missing value keeps its card, which is then found by a label with nothing after the
    // field's name.
    expect(screen.getByLabelText(`Município ${esperado.municipio}`)).toHaveTextContent(esperado.municipio, {
      exact: true,
    });
    // charAt(0) is enough here because the names are plain letters, and for an empty name it gives
    // '', so the badge must be empty too.
    expect(screen.getByTestId('detalhe-inicial', { includeHiddenElements: true })).toHaveTextContent(
      esperado.nome.charAt(0),
      {
        exact: true,
      },
    );
    // Catches a missing value that was interpolated into a text as the word "null" or "undefined".
    expect(screen.queryByText(/null|undefined/, { includeHiddenElements: true })).toBeNull();
  });

  it('shows "Erro: " once the record channel has ended', () => {
    const controller = montar();
    act(() => controller.inBeneficio(Beneficiario.fromJson(completo)));
    // Ending the channel takes the page out of the record view even though a full record was
    // already on screen.
    act(() => controller.outBeneficio.close());
    expect(screen.getByText(/^Erro: /)).toBeTruthy();
    expect(screen.queryByText('Município')).toBeNull();
  });

  it('requests its own 468 × 60 banner, shows it once loaded and disposes it on close', () => {
    const controller = montar();
    // The banner is asked for on mount, before any record exists. Neither the request nor the
    // arrival of a record opens the slot; that takes the load itself.
    expect(fakeAds.banners.map((b) => [b.unitId, b.size.width, b.size.height])).toEqual([
      [getSettings().adUnitBannerDetails, 468, 60],
    ]);
    act(() => controller.inBeneficio(Beneficiario.fromJson(completo)));
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
    act(() => fakeAds.resolveBanner(-1));
    expect(screen.getByLabelText('Anúncio')).toBeTruthy();
    screen.unmount();
    expect(fakeAds.banners[0].disposed).toBe(true);
  });
});
