/*
 * Feeds settingsFromEnv small hand-built objects instead of the real process environment, so each
 * case stands alone and can run in any order. Accepted input is compared by its resulting value,
 * and rejected input must throw an error whose text names the variable at fault.
 */
import { SettingsError, settingsFromEnv } from '@/config/validate';

describe('settings from the environment', () => {
  it('uses the documented defaults when nothing is set', () => {
    const s = settingsFromEnv({});
    expect(s.portalBaseUrl).toBe('https://api.portaldatransparencia.gov.br');
    expect(s.portalApiKeys).toEqual([]);
    expect(s.adUnitInterstitial).toMatch(/^ca-app-pub-/);
  });

  it.each([
    ['https://api.portaldatransparencia.gov.br/', 'https://api.portaldatransparencia.gov.br'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://localhost:9000/', 'http://localhost:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts %s', (raw, expected) => {
    expect(settingsFromEnv({ QUORVEL_PORTAL_BASE_URL: raw }).portalBaseUrl).toBe(expected);
  });

  it.each(['http://api.portaldatransparencia.gov.br', 'http://10.0.0.2:8081', 'ftp://127.0.0.1', 'não é url'])(
    'rejects %s naming the setting',
    (raw) => {
      expect(() => settingsFromEnv({ QUORVEL_PORTAL_BASE_URL: raw })).toThrow(SettingsError);
      expect(() => settingsFromEnv({ QUORVEL_PORTAL_BASE_URL: raw })).toThrow(/QUORVEL_PORTAL_BASE_URL/);
    },
  );

  it('splits and trims the keys, dropping empty ones', () => {
    // Splitting on commas gives four pieces, ' a1b2 ', ' c3d4', '' and 'e5f6 '; trimming and
    // dropping the empty one leaves three, in their original order.
    expect(settingsFromEnv({ QUORVEL_PORTAL_API_KEYS: ' a1b2 , c3d4,,e5f6 ' }).portalApiKeys).toEqual([
      'a1b2',
      'c3d4',
      'e5f6',
    ]);
  });

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('QUORVEL_DEBUG_CONSOLE %p keeps the console of a release build: %p', (raw, esperado) => {
    expect(settingsFromEnv({ QUORVEL_DEBUG_CONSOLE: raw }).debugConsole).toBe(esperado);
  });

  it.each(['sim', 'true', '2'])('rejects QUORVEL_DEBUG_CONSOLE %p naming the setting', (raw) => {
    expect(() => settingsFromEnv({ QUORVEL_DEBUG_CONSOLE: raw })).toThrow(/QUORVEL_DEBUG_CONSOLE/);
  });
});
