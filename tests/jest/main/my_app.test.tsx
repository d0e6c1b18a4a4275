/*
 * Renders the app with a stubbed router and follows the launch screen through start-up. Nothing is
 * drawn until the pending start-up work has run inside `act`. The stubbed `Stack` then notes, at
 * each draw, whether the launch screen was already hidden.
 */
import { act, render, screen } from '@testing-library/react-native';

import { resetMainForTests } from '@/main/main';
import { MyApp } from '@/main/my_app';
import { fakeSplash } from '@/platform/testing/splash.fake';

/** Whether the launch screen had already been let go each time the first screen drew. */
const hiddenWhenDrawn: boolean[] = [];

jest.mock('expo-router', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory can only require */
  const { Text } = require('react-native');
  const { fakeSplash: splash } = require('@/platform/testing/splash.fake');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    usePathname: () => '/',
    useRouter: () => ({ replace: () => undefined }),
    Stack: () => {
      // Read during the draw itself: afterwards `hide` is in the list either way, and the order
      // would be lost.
      hiddenWhenDrawn.push(splash.calls.includes('hide'));
      return <Text>primeira tela</Text>;
    },
  };
});

describe('launch screen', () => {
  beforeEach(() => {
    resetMainForTests();
    hiddenWhenDrawn.length = 0;
  });

  it('stays up until the first screen has been drawn, then goes once', async () => {
    render(<MyApp />);
    expect(screen.queryByText('primeira tela')).toBeNull();
    expect(fakeSplash.calls).toEqual([]);
    // An empty async `act` lets pending promises settle and applies the renders they cause.
    await act(async () => {});
    expect(screen.getByText('primeira tela')).toBeTruthy();
    expect(hiddenWhenDrawn[0]).toBe(false);
    expect(fakeSplash.calls).toEqual(['hide']);
  });
});
