import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { anunciosPermitidos, consentimentoAnuncios } from '@/core/util/initialize_ads';
import { type Banner, type BannerSize, BannerView, createBanner } from '@/platform/ads';
import { useChannel } from '@/ui/widgets/channel_builder';

/** The search screen's banner. */
export const BANNER_BUSCA: BannerSize = { width: 320, height: 100 };
/** The summary, details and calendar screens' banner. */
export const BANNER_PADRAO: BannerSize = { width: 468, height: 60 };
/** The standard phone banner, for a window too narrow for the one asked for. */
export const BANNER_ESTREITO: BannerSize = { width: 320, height: 50 };

/** The ad network never fills a banner wider than the window: a 468-wide one falls back to 320 × 50. */
function bannerThatFits(size: BannerSize, windowWidth: number): BannerSize {
  return size.width > windowWidth && size.width === BANNER_PADRAO.width ? BANNER_ESTREITO : size;
}

const BANNER_ACCESSIBILITY_LABEL = 'Anúncio';

export type AdmobBannerState =
  | { status: 'loading'; banner: Banner | null }
  | { status: 'loaded'; banner: Banner }
  | { status: 'failed'; banner: null };

const SEM_BANNER: AdmobBannerState = { status: 'failed', banner: null };

/**
 * A screen's banner: created and loading from the screen's start, kept once
 * loaded, disposed on failure and when the screen closes. A load that answers
 * after the screen has closed is disposed and never shown. A consent that
 * forbids ads disposes it at once and shows none.
 */
export function useAdmobBanner(unitId: string, size: BannerSize): AdmobBannerState {
  const [state, setState] = useState<AdmobBannerState>({ status: 'loading', banner: null });
  const { width, height } = bannerThatFits(size, useWindowDimensions().width);
  // Re-rendered on every consent answer; the latest answer rules.
  useChannel(consentimentoAnuncios());
  const permitido = anunciosPermitidos();

  useEffect(() => {
    if (!permitido) return;
    let ativo = true;
    let respondeu = false;
    const banner = createBanner(
      unitId,
      { width, height },
      {
        onLoaded: (carregado) => {
          respondeu = true;
          if (!ativo) {
            carregado.dispose();
            return;
          }
          setState({ status: 'loaded', banner: carregado });
        },
        onFailed: (falho) => {
          respondeu = true;
          falho.dispose();
          if (ativo) setState({ status: 'failed', banner: null });
        },
      },
    );
    // The slot needs the banner while it loads (on devices its view is what
    // loads it), and the banner only exists from here on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!respondeu) setState({ status: 'loading', banner });
    return () => {
      ativo = false;
      banner.dispose();
    };
  }, [unitId, width, height, permitido]);

  return permitido ? state : SEM_BANNER;
}

/**
 * Where the banner goes. Loaded: a box of exactly the banner's size, labelled
 * for screen readers. Loading or failed: nothing visible and no space taken.
 */
export function AdmobBannerSlot({ banner }: { banner: AdmobBannerState }) {
  if (banner.status === 'failed' || !banner.banner) return null;
  const { width, height } = banner.banner.size;
  return (
    <BannerView
      banner={banner.banner}
      shown={banner.status === 'loaded'}
      style={[styles.box, { width, height }]}
      accessibilityLabel={BANNER_ACCESSIBILITY_LABEL}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', overflow: 'hidden' },
});
