/*
 * Exercises the banner hook and its slot inside a column that has one text before and one after
 * it. Unless a mode is set, fakeAds leaves each created banner pending until resolveBanner answers
 * it by index, so a test decides whether the answer comes before or after the screen closes or
 * consent changes. The checks look at the label of the shown box, the number of views in the
 * column and the disposed flag, since a banner must be released when its screen or its permission
 * goes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { abrirOpcoesPrivacidade, initializeAds, resetConsentimentoForTests } from '@/core/util/initialize_ads';
import type { BannerSize } from '@/platform/ads';
import { fakeAds } from '@/platform/testing/ads.fake';
import { AdmobBannerSlot, BANNER_BUSCA, BANNER_PADRAO, useAdmobBanner } from '@/ui/widgets/admob_widget';

const UNIDADE = 'ca-app-pub-teste/banner-resumo';

/** A screen with fixed gaps around its slot, as the banner screens have. */
function Tela({ size = BANNER_PADRAO }: { size?: BannerSize }) {
  const banner = useAdmobBanner(UNIDADE, size);
  return (
    <View testID="coluna">
      <Text>antes</Text>
      <AdmobBannerSlot banner={banner} />
      <Text>depois</Text>
    </View>
  );
}

/** Host views placed in the column (what takes layout space), from the rendered tree. */
function colunaFilhos(): number {
  const arvore = screen.toJSON();
  if (!arvore || Array.isArray(arvore)) throw new Error('esperava uma única coluna');
  // The two texts are always there, so 2 means the slot adds no view at all and 3 means the loaded
  // banner's box is in place.
  return (arvore.children ?? []).length;
}

/** Keeps the renderer alive while the screen itself closes. */
function Navegador({ aberta }: { aberta: boolean }) {
  return <View testID="navegador">{aberta ? <Tela /> : <Text>outra tela</Text>}</View>;
}

describe('banner slot', () => {
  it('creates one banner at the start with the screen unit and size, and shows nothing while it loads', () => {
    render(<Tela />);
    expect(fakeAds.banners.map((b) => [b.unitId, b.size])).toEqual([[UNIDADE, BANNER_PADRAO]]);
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
    expect(colunaFilhos()).toBe(2);
  });

  it.each<[string, BannerSize]>([
    ['search', BANNER_BUSCA],
    ['summary, details, calendar', BANNER_PADRAO],
  ])('once loaded, shows the %s banner in a box of exactly its size', (_tela, size) => {
    render(<Tela size={size} />);
    act(() => fakeAds.resolveBanner(0));
    const caixa = screen.getByLabelText('Anúncio');
    expect(caixa).toHaveStyle({ width: size.width, height: size.height });
    expect(colunaFilhos()).toBe(3);
  });

  it('after a failed load disposes the banner and places nothing, not even an empty frame', () => {
    render(<Tela />);
    act(() => fakeAds.resolveBanner(0, { error: 'No fill.' }));
    expect(fakeAds.banners[0].disposed).toBe(true);
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
    expect(colunaFilhos()).toBe(2);
    expect(screen.getByText('antes')).toBeTruthy();
    expect(screen.getByText('depois')).toBeTruthy();
  });

  it.each<[string, 'load' | 'fail', boolean]>([
    ['loads', 'load', true],
    ['fails', 'fail', false],
  ])('copes with a network that %s inside the creating call', (_caso, modo, mostrado) => {
    // With a mode set, the fake answers before the creating call returns, so the hook has to
    // handle a result before it holds the new banner; no resolveBanner step follows.
    fakeAds.setBannerMode(modo);
    render(<Tela />);
    expect(screen.queryByLabelText('Anúncio') !== null).toBe(mostrado);
    expect(fakeAds.banners[0].disposed).toBe(!mostrado);
  });

  it('disposes a loaded banner with its screen', () => {
    const view = render(<Tela />);
    act(() => fakeAds.resolveBanner(0));
    expect(fakeAds.bannersDisposed).toBe(0);
    view.unmount();
    expect(fakeAds.bannersDisposed).toBe(1);
  });

  it('disposes a banner that loads after its screen has closed and never shows it', () => {
    // The spy both silences and records console errors, so the last check catches a React
    // complaint about an update after the screen has gone.
    const erros = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<Navegador aberta />);
    view.rerender(<Navegador aberta={false} />);
    act(() => fakeAds.resolveBanner(0));
    expect(fakeAds.banners[0].disposed).toBe(true);
    expect(screen.getByText('outra tela')).toBeTruthy();
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
    expect(erros).not.toHaveBeenCalled();
  });

  it('loads a new banner for every new screen instance', () => {
    const primeira = render(<Tela />);
    act(() => fakeAds.resolveBanner(0));
    primeira.unmount();
    render(<Tela />);
    expect(fakeAds.bannersCreated).toBe(2);
    expect(fakeAds.banners.map((b) => b.disposed)).toEqual([true, false]);
    // The new instance starts without a box although the previous one had loaded, so a loaded
    // banner is not carried over between screens.
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
    act(() => fakeAds.resolveBanner(1));
    expect(screen.getByLabelText('Anúncio')).toBeTruthy();
  });
});

describe('a consent that forbids ads', () => {
  const RECUSADO = { canRequestAds: false, personalized: false, privacyOptionsRequired: true };
  const PERMITIDO = { canRequestAds: true, personalized: false, privacyOptionsRequired: true };

  // Consent is kept outside the components and would carry over from one case to the next without
  // this reset.
  beforeEach(() => resetConsentimentoForTests());

  it.each<[string, typeof RECUSADO, boolean]>([
    ['refused in the privacy options', RECUSADO, false],
    ['still allowed after the privacy options', PERMITIDO, true],
  ])('%s: a loaded banner on show is dropped or kept', async (_caso, resposta, fica) => {
    await initializeAds();
    render(<Tela />);
    act(() => fakeAds.resolveBanner(0));
    expect(screen.getByLabelText('Anúncio')).toBeTruthy();
    // The answer is set before the options are opened, since the fake hands it back during that
    // call; the awaited act lets the resulting state change reach the screen.
    fakeAds.setPrivacyOptions(resposta);
    await act(() => abrirOpcoesPrivacidade());
    expect(screen.queryByLabelText('Anúncio') !== null).toBe(fica);
    expect(fakeAds.banners[0].disposed).toBe(!fica);
    expect(colunaFilhos()).toBe(fica ? 3 : 2);
    // Still one banner in total: in neither case does closing the privacy options request another.
    expect(fakeAds.banners).toHaveLength(1);
  });

  it('a banner still loading is dropped too, and its late answer shows nothing', async () => {
    await initializeAds();
    render(<Tela />);
    fakeAds.setPrivacyOptions(RECUSADO);
    await act(() => abrirOpcoesPrivacidade());
    expect(fakeAds.banners[0].disposed).toBe(true);
    // The banner is already disposed when this answer arrives, so a slot that relied on the load
    // event alone would show an ad without consent.
    act(() => fakeAds.resolveBanner(0));
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
  });
});
