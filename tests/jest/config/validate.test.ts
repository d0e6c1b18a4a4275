/*
 * Pins the rules of a build that talks to a gateway instead of the portal. The
 * QUORVEL_PORTAL_GATEWAY flag, read by isGatewayBuild, decides what settingsFromEnv accepts: when
 * on, an own base address is mandatory, keys may not be supplied and fixed placeholders take their
 * place. When off, the ordinary defaults and keys apply.
 */
import { GATEWAY_PLACEHOLDER_KEYS, isGatewayBuild, SettingsError, settingsFromEnv } from '@/config/validate';

const GATEWAY = 'https://gateway.quorvel.example';

describe('gateway build settings', () => {
  it('carries the five placeholders and the gateway address, no real key', () => {
    const s = settingsFromEnv({ QUORVEL_PORTAL_GATEWAY: '1', QUORVEL_PORTAL_BASE_URL: `${GATEWAY}/` });
    expect(s.portalBaseUrl).toBe(GATEWAY);
    expect(s.portalApiKeys).toEqual(['gateway-0', 'gateway-1', 'gateway-2', 'gateway-3', 'gateway-4']);
    // Ties the exported constant to what the settings carry, so a change to the list in one place
    // and not the other fails here.
    expect(GATEWAY_PLACEHOLDER_KEYS).toEqual(s.portalApiKeys);
  });

  it('accepts a loopback gateway, as the tests run it', () => {
    const s = settingsFromEnv({ QUORVEL_PORTAL_GATEWAY: '1', QUORVEL_PORTAL_BASE_URL: 'http://127.0.0.1:8093' });
    expect(s.portalApiKeys).toHaveLength(5);
  });

  // Each case adds its variables to a build whose gateway flag is on. The pattern tells which rule
  // fired: both address mistakes name the base address, while keys beside a valid gateway name the
  // keys variable.
  it.each([
    ['no base address (it would be the portal)', {}, /QUORVEL_PORTAL_BASE_URL/],
    [
      'the portal itself',
      { QUORVEL_PORTAL_BASE_URL: 'https://api.portaldatransparencia.gov.br/' },
      /QUORVEL_PORTAL_BASE_URL/,
    ],
    [
      'real keys beside it',
      { QUORVEL_PORTAL_BASE_URL: GATEWAY, QUORVEL_PORTAL_API_KEYS: 'a1,b2,c3,d4,e5' },
      /QUORVEL_PORTAL_API_KEYS/,
    ],
    ['a plain http gateway off the machine', { QUORVEL_PORTAL_BASE_URL: 'http://gateway.quorvel.example' }, /https/],
  ])('refuses %s', (_case, env, message) => {
    // Wrapped in a function because toThrow must make the call itself; it runs twice, once for the
    // error class and once for the message.
    const build = () => settingsFromEnv({ QUORVEL_PORTAL_GATEWAY: '1', ...env });
    expect(build).toThrow(SettingsError);
    expect(build).toThrow(message);
  });

  // Unset, empty and '0' all mean off, and surrounding spaces are ignored, so ' 1 ' counts as on.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
    [' 1 ', true],
  ])('QUORVEL_PORTAL_GATEWAY=%p is a gateway build: %p', (raw, expected) => {
    expect(isGatewayBuild({ QUORVEL_PORTAL_GATEWAY: raw })).toBe(expected);
  });

  it.each(['yes', 'true', '2'])('refuses QUORVEL_PORTAL_GATEWAY=%s naming the setting', (raw) => {
    expect(() => isGatewayBuild({ QUORVEL_PORTAL_GATEWAY: raw })).toThrow(/QUORVEL_PORTAL_GATEWAY/);
    // The base address given here is valid, so the flag's value is the only thing left to refuse.
    expect(() => settingsFromEnv({ QUORVEL_PORTAL_GATEWAY: raw, QUORVEL_PORTAL_BASE_URL: GATEWAY })).toThrow(
      SettingsError,
    );
  });

  it('leaves a normal build as it was', () => {
    const s = settingsFromEnv({ QUORVEL_PORTAL_GATEWAY: '0', QUORVEL_PORTAL_API_KEYS: 'a1,b2' });
    expect(s.portalApiKeys).toEqual(['a1', 'b2']);
    expect(s.portalBaseUrl).toBe('https://api.portaldatransparencia.gov.br');
  });
});
