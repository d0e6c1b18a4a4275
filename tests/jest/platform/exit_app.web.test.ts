import { exitApp } from '@/platform/exit_app.web';

describe('exitApp on the web', () => {
  const g = globalThis as { window?: unknown };
  const antes = g.window;
  afterEach(() => {
    g.window = antes;
  });

  it('tells the caller to show its closing screen and leaves the page where it is', () => {
    const replace = jest.fn();
    const assign = jest.fn();
    // A page that went to a blank page would leave the person with no way back.
    g.window = { location: { href: 'https://app.example/', replace, assign }, close: jest.fn() };
    expect(exitApp()).toBe('cannot-exit');
    expect(replace).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
