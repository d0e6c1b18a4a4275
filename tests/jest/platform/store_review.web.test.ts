/*
 * Checks a controllable fake of the store review functions and their browser version. The fake
 * answers as it was last told to and counts the calls, which the tests read back. The browser
 * version is observed through a replaced global open, which is put back after each test.
 */
import * as web from '@/platform/store_review.web';
import * as fake from '@/platform/testing/store_review.fake';

const { fakeStoreReview } = fake;

describe('store review fake', () => {
  it.each<[fake.FakeAvailability, boolean | undefined | 'erro']>([
    ['available', true],
    ['unavailable', false],
    ['empty', undefined],
    ['throws', 'erro'],
  ])('answers %s', async (disponibilidade, esperado) => {
    fakeStoreReview.setAvailability(disponibilidade);
    if (esperado === 'erro') await expect(fake.isAvailable()).rejects.toThrow();
    else expect(await fake.isAvailable()).toBe(esperado);
    // The count is 1 in each row, even when the call throws, so it has to start from zero for
    // every test.
    expect(fakeStoreReview.availabilityCalls).toBe(1);
  });

  it('counts review requests and store page opens, and can fail the latter', async () => {
    await fake.requestReview();
    await fake.openStorePage('https://loja.example/a');
    fakeStoreReview.failStorePage();
    await expect(fake.openStorePage('https://loja.example/b')).rejects.toThrow('Nenhum app para abrir a loja');
    // The failed opening counts too: one that worked and one that was rejected make 2.
    expect([fakeStoreReview.reviewRequests, fakeStoreReview.storePageOpens]).toEqual([1, 2]);
  });
});

describe('store review in the browser', () => {
  const LOJA = 'https://play.google.com/store/apps/details?id=br.com.exemplo.web';
  const openOriginal = (globalThis as { open?: unknown }).open;

  afterEach(() => {
    (globalThis as { open?: unknown }).open = openOriginal;
  });

  it('has no in-app review flow', async () => {
    expect(await web.isAvailable()).toBe(false);
    await expect(web.requestReview()).rejects.toThrow();
  });

  it('opens the configured store link in a new tab that cannot reach back', async () => {
    const aberturas: unknown[][] = [];
    (globalThis as { open?: unknown }).open = (...args: unknown[]) => aberturas.push(args);
    await web.openStorePage(LOJA);
    // With noopener the new tab gets no window.opener, and noreferrer keeps the page's address out
    // of the request. The exact comparison also proves a single call.
    expect(aberturas).toEqual([[LOJA, '_blank', 'noopener,noreferrer']]);
  });
});
