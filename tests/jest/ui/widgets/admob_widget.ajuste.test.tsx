/*
 * Mounts a component that requests a banner through useAdmobBanner under a window width set by
 * hand, then reads from fakeAds which size was really requested. The width is set before rendering
 * in the table cases and changed afterwards in the last test, which covers both the first choice
 * and the swap.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { BannerSize } from '@/platform/ads';
import { fakeAds } from '@/platform/testing/ads.fake';
import { BANNER_BUSCA, BANNER_ESTREITO, BANNER_PADRAO, useAdmobBanner } from '@/ui/widgets/admob_widget';

function Tela({ size }: { size: BannerSize }) {
  useAdmobBanner('unidade', size);
  return null;
}

/**
 * Taken at module load, before a test changes the width, so that afterEach can restore it.
 */
const inicial = Dimensions.get('window');

function janela(width: number) {
  act(() => Dimensions.set({ window: { ...inicial, width }, screen: { ...inicial, width } }));
}

afterEach(() => janela(inicial.width));

describe('banner that fits the window', () => {
  // 467 and 468 pin the boundary: at 468 dp the standard banner is kept, one dp less gives the
  // narrow one.
  it.each<[number, BannerSize, BannerSize]>([
    [360, BANNER_PADRAO, BANNER_ESTREITO],
    [467, BANNER_PADRAO, BANNER_ESTREITO],
    [468, BANNER_PADRAO, BANNER_PADRAO],
    [800, BANNER_PADRAO, BANNER_PADRAO],
    [360, BANNER_BUSCA, BANNER_BUSCA],
  ])('in a window %i dp wide, a %j request loads %j', (largura, pedido, carregado) => {
    janela(largura);
    render(<Tela size={pedido} />);
    expect(fakeAds.banners.map((b) => b.size)).toEqual([carregado]);
  });

  it('turning to a wider window swaps the narrow banner for the wide one', () => {
    janela(360);
    render(<Tela size={BANNER_PADRAO} />);
    janela(600);
    expect(fakeAds.banners.map((b) => [b.size, b.disposed])).toEqual([
      [BANNER_ESTREITO, true],
      [BANNER_PADRAO, false],
    ]);
  });
});
