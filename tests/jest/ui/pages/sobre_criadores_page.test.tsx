/*
 * Checks the page about the makers, mounted as the sole screen on a fake router stack, with the
 * app version supplied by a fake. The version arrives asynchronously, so tests set the fake,
 * mount, and then let the request answer before reading the result. What is logged is compared as
 * a whole list, which also catches superfluous requests that answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Rotas } from '@/core/infra/rotas';
import { fakeAds } from '@/platform/testing/ads.fake';
import { fakeAppVersion } from '@/platform/testing/app_version.fake';
import { SobreCriadoresPage } from '@/ui/pages/sobre_criadores_page';

import { logLines } from '../../fakes';
import { montarPilha } from '../../support/pilha_router';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

// A drawer screen: the only one on the stack.
function montar() {
  montarPilha(Rotas.sobreCriadores, { [Rotas.sobreCriadores]: SobreCriadoresPage });
}

/** Lets the pending version request answer. */
async function responder() {
  // An empty async act is enough, since the fake answers through promises and no clock has to be
  // moved.
  await act(async () => {});
}

describe('SobreCriadoresPage', () => {
  it('shows "carregando..." until the version arrives, then the version, and logs it', async () => {
    fakeAppVersion.set('2.3.1');
    fakeAppVersion.setBuild('17');
    montar();
    expect(screen.getByText('carregando...')).toBeTruthy();
    await responder();
    expect(screen.getByText('2.3.1 (build 17)')).toBeTruthy();
    expect(screen.queryByText('carregando...')).toBeNull();
    // The log carries the bare version, without the build shown on screen. Exact equality also
    // means that the rendering caused by the arriving version adds no second line.
    expect(logLines).toEqual(['2.3.1']);
  });

  it('keeps "carregando..." when the version cannot be read', async () => {
    fakeAppVersion.fail();
    montar();
    await responder();
    // A failed request leaves the placeholder standing, so the page neither crashes nor shows an
    // empty version.
    expect(screen.getByText('carregando...')).toBeTruthy();
  });

  it('asks again on every rendering; the shown version stays while the new request runs', async () => {
    fakeAppVersion.set('1.0.0');
    montar();
    await responder();
    // Changed after the first answer, so the new number can reach the screen only through a fresh
    // request.
    fakeAppVersion.set('1.0.1');
    // Opening the drawer renders the screen again.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    // Read before the second request answers: the old version must stay, without falling back to
    // the placeholder. Build 1 is what the fake reports when a test sets none.
    expect(screen.getByText('1.0.0 (build 1)')).toBeTruthy();
    await responder();
    expect(screen.getByText('1.0.1 (build 1)')).toBeTruthy();
    expect(logLines).toEqual(['1.0.0', '1.0.1']);
  });

  it('a platform without build numbers (the web) shows the version alone', async () => {
    fakeAppVersion.set('2.3.1');
    // A null build drops the whole "(build …)" part, not just the number in it.
    fakeAppVersion.setBuild(null);
    montar();
    await responder();
    expect(screen.getByText('2.3.1')).toBeTruthy();
  });

  it('carries the not-official notice with the portal linked', async () => {
    montar();
    await responder();
    expect(screen.getByTestId('aviso-fonte')).toHaveTextContent(/^O Quorvel não é um aplicativo oficial/);
    expect(screen.getByRole('link', { name: 'Portal da Transparência, abre o site' })).toBeTruthy();
  });

  it('shows the emblem with a description, the maker in bold, and carries no banner', async () => {
    montar();
    await responder();
    expect(screen.getByRole('image', { name: /Emblema do Quorvel/ })).toBeTruthy();
    expect(screen.getByText('Desenvolvido por Tessaly')).toBeTruthy();
    // Flattening merges a style given as an array or nested list into one object, so the check
    // does not depend on how the style is composed.
    expect(StyleSheet.flatten(screen.getByText(' Tessaly').props.style)).toEqual(
      expect.objectContaining({ fontWeight: 'bold' }),
    );
    expect(fakeAds.bannersCreated).toBe(0);
  });
});
