/*
 * Plays runs of summary screen starts against RatingPrompt and checks what opened, which events
 * were raised and what was stored. Each start sets the fake clock and builds a new RatingPrompt,
 * so what carries over from one start to the next lies in the fake preferences: a date, a count
 * and a flag. The cases together pin the rule that a prompt is due when the clock is strictly past
 * the date, the count is at least 1 and the flag is not set. Postponing sets the date to now plus
 * 7 days and takes 10 off the count. Later suites cover the native review, unusable or failing
 * storage, and starts that overlap.
 */
import { RATING_KEYS, type RatingEvent, RatingPrompt, type StarDialogResult } from '@/blocs/rating_prompt';
import { setSettingsForTests } from '@/config/settings';
import { fakeClock } from '@/platform/testing/clock.fake';
import { fakePreferences } from '@/platform/testing/preferences.fake';
import { type FakeAvailability, fakeStoreReview } from '@/platform/testing/store_review.fake';

import { logLines } from '../fakes';

const DIA = 24 * 60 * 60 * 1000;
/**
 * Built in UTC, so the stored numbers do not depend on the machine's zone. Months count from 0, so
 * this is 10 March 2025, 09:30.
 */
const T0 = Date.UTC(2025, 2, 10, 9, 30);

/**
 * With "gone" the screen is no longer mounted when the dialog would open, so the dialog is not
 * shown at all.
 */
type Resposta = 'ok' | 'dismiss' | 'gone';
type Abriu = 'nada' | 'dialogo' | 'nativo';
/** One summary screen start: when (ms after T0), how the dialog would be answered, what opened. */
type Inicio = { em: number; resposta?: Resposta; abre: Abriu };

/**
 * A missing number reads as NaN here and so fails against any expected value. The flag stays as
 * text, which is why the tests compare it with "true" and "false".
 */
function armazenado() {
  return {
    minimumDate: Number(fakePreferences.raw(RATING_KEYS.minimumDate)),
    launches: Number(fakePreferences.raw(RATING_KEYS.launches)),
    doNotOpenAgain: fakePreferences.raw(RATING_KEYS.doNotOpenAgain),
  };
}

async function iniciarResumo(inicio: Omit<Inicio, 'abre'>) {
  fakeClock.set(new Date(T0 + inicio.em));
  const eventos: RatingEvent[] = [];
  const prompt = new RatingPrompt((e) => eventos.push(e));
  // The fake's counter runs on through the whole test, so a request made by this start shows as a
  // rise above this value.
  const nativosAntes = fakeStoreReview.reviewRequests;
  // For "ok" the rating is carried out inside the dialog, before "rate" is returned. Any other
  // answer, or none given, closes it with null, which counts as putting it off.
  const showDialog = jest.fn(async (): Promise<StarDialogResult> => {
    if (inicio.resposta === 'ok') {
      await prompt.avaliar();
      return 'rate';
    }
    return null;
  });
  await prompt.verificarAvaliacao({ isMounted: () => inicio.resposta !== 'gone', showDialog });
  let abriu: Abriu = 'nada';
  if (showDialog.mock.calls.length > 0) abriu = 'dialogo';
  // If both opened, the result is a word outside the type, so it matches no expected value and the
  // test fails.
  if (fakeStoreReview.reviewRequests > nativosAntes) abriu = abriu === 'nada' ? 'nativo' : ('ambos' as Abriu);
  return { abriu, eventos };
}

/**
 * The starts run one after another because each depends on what the last one stored. Comparing the
 * whole list at the end shows which start went wrong.
 */
async function percorrer(inicios: Inicio[]) {
  const abertos: Abriu[] = [];
  for (const inicio of inicios) abertos.push((await iniciarResumo(inicio)).abriu);
  expect(abertos).toEqual(inicios.map((i) => i.abre));
}

/** n starts spread over one hour from `desde`, none of which opens anything. */
function semAbrir(n: number, desde: number): Inicio[] {
  // Starts are a minute apart: five from day 11 fall between 0 and 4 minutes into it. A case that
  // adds a start an hour later therefore keeps its order.
  return Array.from({ length: n }, (_, i) => ({ em: desde + i * 60_000, abre: 'nada' as const }));
}

describe('rating prompt over successive summary screen starts', () => {
  it('on a fresh install stores now + 2 days and count 1, writes all three values, and opens nothing', async () => {
    const { abriu, eventos } = await iniciarResumo({ em: 0 });
    expect(abriu).toBe('nada');
    // The stored keys are written out letter by letter: other builds read them back.
    expect(fakePreferences.writes).toEqual([
      ['rateMyApp_minimumDate', T0 + 2 * DIA],
      ['rateMyApp_launches', 1],
      ['rateMyApp_doNotOpenAgain', false],
    ]);
    expect(eventos).toEqual(['initialised', 'saved']);
  });

  // The comments in the rows trace the stored values. A dismissal at count 5 leaves −5; five more
  // starts bring it to 0 and open nothing though the date has passed, and the sixth reaches 1 and
  // opens. In the next case the count is back to 1 on day 4, but the date holds the dialog back
  // until after day 10.
  it.each<[string, Inicio[]]>([
    [
      'does not open at exactly 2 days',
      [
        { em: 0, abre: 'nada' },
        { em: 2 * DIA, abre: 'nada' },
      ],
    ],
    [
      'opens strictly after 2 days',
      [
        { em: 0, abre: 'nada' },
        { em: 2 * DIA + 1, resposta: 'dismiss', abre: 'dialogo' },
      ],
    ],
    [
      'opens long after, whatever came between',
      [...semAbrir(3, 0), { em: 40 * DIA, resposta: 'dismiss', abre: 'dialogo' }],
    ],
    [
      'after a postponement at count 5: not before the 6th following start',
      [
        ...semAbrir(4, 0),
        { em: 3 * DIA, resposta: 'dismiss', abre: 'dialogo' }, // count 5 → −5, due after 10 days
        ...semAbrir(5, 11 * DIA), // counts −4 … 0
        { em: 11 * DIA + 3_600_000, resposta: 'dismiss', abre: 'dialogo' },
      ],
    ],
    [
      'after a postponement: not before 7 days, whatever the count, and not at exactly 7 days',
      [
        { em: 0, abre: 'nada' },
        { em: 3 * DIA, resposta: 'dismiss', abre: 'dialogo' }, // count 2 → −8, due after 10 days
        ...semAbrir(9, 4 * DIA), // the count is back to 1 on the 9th
        { em: 9 * DIA, abre: 'nada' },
        { em: 10 * DIA, abre: 'nada' },
        { em: 10 * DIA + 1, resposta: 'dismiss', abre: 'dialogo' },
      ],
    ],
    [
      'after "OK" never again',
      [
        { em: 0, abre: 'nada' },
        { em: 3 * DIA, resposta: 'ok', abre: 'dialogo' },
        { em: 30 * DIA, abre: 'nada' },
        ...semAbrir(25, 400 * DIA),
      ],
    ],
    [
      'a screen already gone postpones like a dismissal',
      [
        { em: 0, abre: 'nada' },
        { em: 3 * DIA, resposta: 'gone', abre: 'nada' }, // count 2 → −8, due after 10 days
        ...semAbrir(8, 11 * DIA),
        { em: 11 * DIA, resposta: 'dismiss', abre: 'dialogo' },
      ],
    ],
  ])('%s', async (_caso, inicios) => {
    await percorrer(inicios);
  });

  // The second start brings the count to 2. Dismissed or gone, 10 come off, giving −8, and the
  // date becomes day 3 plus 7. "OK" changes neither and sets the flag alone.
  it.each<[Resposta, number, string]>([
    ['dismiss', -8, 'false'],
    ['gone', -8, 'false'],
    ['ok', 2, 'true'],
  ])('a due prompt answered "%s" stores launches %i and flag %s', async (resposta, launches, flag) => {
    await iniciarResumo({ em: 0 });
    await iniciarResumo({ em: 3 * DIA, resposta });
    const depois = armazenado();
    expect(depois.launches).toBe(launches);
    expect(depois.doNotOpenAgain).toBe(flag);
    expect(depois.minimumDate).toBe(resposta === 'ok' ? T0 + 2 * DIA : T0 + 10 * DIA);
  });

  it.each<[Resposta, RatingEvent]>([
    ['dismiss', 'later'],
    ['ok', 'rate'],
  ])(
    'raises the star-dialog event without writing; answered "%s" it raises %s once and saves all three values',
    async (resposta, evento) => {
      await iniciarResumo({ em: 0 });
      // Drops the writes of the first start. The six that remain are three from counting the
      // second start and three from saving the answer, with the dialog opening in between and
      // writing nothing.
      fakePreferences.clearWrites();
      const { eventos } = await iniciarResumo({ em: 3 * DIA, resposta });
      expect(eventos).toEqual(['initialised', 'saved', 'starDialogOpened', evento, 'saved']);
      expect(fakePreferences.writes.map(([k]) => k)).toEqual([
        RATING_KEYS.minimumDate,
        RATING_KEYS.launches,
        RATING_KEYS.doNotOpenAgain,
        RATING_KEYS.minimumDate,
        RATING_KEYS.launches,
        RATING_KEYS.doNotOpenAgain,
      ]);
    },
  );

  it('"OK" opens the store page and keeps the prompt closed even if the store cannot be opened', async () => {
    // The store page will fail to open, yet the flag must be saved all the same. Otherwise someone
    // who had agreed to rate would be asked again.
    fakeStoreReview.failStorePage();
    await iniciarResumo({ em: 0 });
    await iniciarResumo({ em: 3 * DIA, resposta: 'ok' });
    expect(fakeStoreReview.storePageOpens).toBe(1);
    expect(armazenado().doNotOpenAgain).toBe('true');
    expect(logLines).toEqual(['Erro ao abrir a página na loja: Error: Nenhum app para abrir a loja']);
    expect((await iniciarResumo({ em: 90 * DIA })).abriu).toBe('nada');
  });
});

describe('native in-app review', () => {
  it('is requested instead of the star dialog, each time postponing by 7 days and 10 starts', async () => {
    fakeStoreReview.setAvailability('available');
    // Here "ok" has no effect, since no star dialog is shown to answer. On day 18 the count has
    // reached 1 but the date, day 19, has not passed; on day 20 the count is 2, and the last
    // postponement leaves −8 and day 27.
    await percorrer([
      { em: 0, abre: 'nada' },
      { em: 3 * DIA, resposta: 'ok', abre: 'nativo' }, // count 2 → −8, due after 10 days
      ...semAbrir(8, 11 * DIA),
      { em: 12 * DIA, abre: 'nativo' }, // count 1 → −9, due after 19 days
      ...semAbrir(9, 13 * DIA),
      { em: 18 * DIA, abre: 'nada' },
      { em: 20 * DIA, abre: 'nativo' },
    ]);
    expect(armazenado()).toEqual({ minimumDate: T0 + 27 * DIA, launches: -8, doNotOpenAgain: 'false' });
    expect(fakeStoreReview.storePageOpens).toBe(0);
  });

  it('saves the postponement before the platform flow is asked for', async () => {
    fakeStoreReview.setAvailability('available');
    await iniciarResumo({ em: 0 });
    const { eventos } = await iniciarResumo({ em: 3 * DIA });
    expect(eventos).toEqual(['initialised', 'saved', 'nativeReviewRequested', 'saved']);
  });

  // Without a usable native review the star dialog takes its place, but a query that fails opens
  // neither. Three writes mean the start was counted; six mean a postponement was saved as well.
  it.each<[FakeAvailability, Abriu]>([
    ['unavailable', 'dialogo'],
    ['empty', 'dialogo'],
    ['throws', 'nada'],
  ])('an answer "%s" to the native query opens %s', async (disponibilidade, esperado) => {
    fakeStoreReview.setAvailability(disponibilidade);
    await iniciarResumo({ em: 0 });
    fakePreferences.clearWrites();
    const { abriu } = await iniciarResumo({ em: 3 * DIA, resposta: 'dismiss' });
    expect(abriu).toBe(esperado);
    const escritas = fakePreferences.writes.length;
    expect(escritas).toBe(esperado === 'nada' ? 3 : 6);
  });

  it('when the query fails, nothing is written after the start is counted and one line is logged', async () => {
    fakeStoreReview.setAvailability('throws');
    await iniciarResumo({ em: 0 });
    const { eventos } = await iniciarResumo({ em: 3 * DIA });
    expect(eventos).toEqual(['initialised', 'saved']);
    // The count went up to 2 and the date stayed at day 2, so nothing was postponed and the next
    // start is due again.
    expect(armazenado()).toEqual({ minimumDate: T0 + 2 * DIA, launches: 2, doNotOpenAgain: 'false' });
    expect(logLines).toEqual(['Erro ao consultar a avaliação nativa: Error: Serviço de avaliação indisponível']);
  });
});

describe('stored values that cannot be used', () => {
  // One key is spoilt and the other two are absent, so the result must equal that of a fresh
  // install: a date two days on, count 1 and the flag off.
  it.each<[string, string, string]>([
    ['a count that is not a number', RATING_KEYS.launches, 'muitos'],
    ['a fractional count', RATING_KEYS.launches, '2.5'],
    ['a date that is not a number', RATING_KEYS.minimumDate, 'amanhã'],
    ['a flag that is not a boolean', RATING_KEYS.doNotOpenAgain, 'sim'],
  ])('%s reads as absent and is replaced', async (_caso, chave, texto) => {
    fakePreferences.setRaw(chave, texto);
    const { abriu } = await iniciarResumo({ em: 0 });
    expect(abriu).toBe('nada');
    expect(armazenado()).toEqual({ minimumDate: T0 + 2 * DIA, launches: 1, doNotOpenAgain: 'false' });
  });

  it.each<[string, () => void, string]>([
    ['unreadable preferences', () => fakePreferences.failReads(), 'Preferências indisponíveis'],
    ['a failing write', () => fakePreferences.failWrites(), 'Preferências somente leitura'],
  ])('%s: a due prompt stays closed, nothing is changed, one line is logged', async (_caso, falhar, erro) => {
    // A count of 40 and a date one day past make the prompt due. If it stays closed, the storage
    // failure is the cause.
    fakePreferences.setRaw(RATING_KEYS.launches, '40');
    fakePreferences.setRaw(RATING_KEYS.minimumDate, String(T0 - DIA));
    falhar();
    const { abriu } = await iniciarResumo({ em: 0 });
    expect(abriu).toBe('nada');
    expect(fakePreferences.writes).toEqual([]);
    expect(fakePreferences.raw(RATING_KEYS.launches)).toBe('40');
    expect(logLines).toEqual([`Erro na avaliação do app: Error: ${erro}`]);
  });
});

describe('summary screens that start at the same time', () => {
  it.each<[string, number, number]>([
    ['two on a fresh install', 0, 2],
    ['three after earlier starts', 4, 7],
  ])('%s: every start is counted', async (_caso, antes, esperado) => {
    fakeClock.set(new Date(T0));
    if (antes > 0) fakePreferences.setRaw(RATING_KEYS.launches, String(antes));
    // The date lies a day ahead, so no start is due and the count shows the starts alone, with
    // nothing taken off.
    fakePreferences.setRaw(RATING_KEYS.minimumDate, String(T0 + DIA));
    // All are started before any is awaited. If each read the count before another had written it,
    // three starts after 4 would all store 5; the expected 7 needs reading and writing to take
    // turns.
    const partidas = Array.from({ length: esperado - antes }, () =>
      new RatingPrompt().verificarAvaliacao({ isMounted: () => true, showDialog: async () => null }),
    );
    await Promise.all(partidas);
    expect(armazenado().launches).toBe(esperado);
  });

  it('a postponement made while another start counts keeps that start', async () => {
    // Due: the first start shows the dialog; a second start comes while it is up.
    fakeClock.set(new Date(T0 + 3 * DIA));
    fakePreferences.setRaw(RATING_KEYS.minimumDate, String(T0));
    fakePreferences.setRaw(RATING_KEYS.launches, '4');
    // These hold the promise resolvers so that the test can decide when the dialog counts as open
    // and when it closes. The empty functions give them a value until then.
    let fechar: (r: StarDialogResult) => void = () => {};
    let aberto: () => void = () => {};
    const dialogoAberto = new Promise<void>((r) => (aberto = r));
    const primeira = new RatingPrompt().verificarAvaliacao({
      isMounted: () => true,
      showDialog: () => {
        aberto();
        return new Promise<StarDialogResult>((r) => (fechar = r));
      },
    });
    // Waits until the first start has been counted and its dialog is up, so that the second surely
    // comes after it.
    await dialogoAberto;
    expect(armazenado().launches).toBe(5);
    const segunda = new RatingPrompt().verificarAvaliacao({ isMounted: () => false, showDialog: async () => null });
    // Finishes while the first dialog is still open, so the turn-taking between starts must not
    // last as long as a dialog; if it did, this line would wait for ever.
    await segunda;
    // The dismissal has to take 10 from the count stored now, −4, and not from the 5 that the
    // first start wrote. Using its own copy would store −5 and lose what the second start did.
    fechar(null);
    await primeira;
    // 4 + 1 (first start) + 1 (second) − 10 (the second's screen was gone) − 10 (the first was dismissed).
    expect(armazenado()).toEqual({ minimumDate: T0 + 10 * DIA, launches: -14, doNotOpenAgain: 'false' });
  });
});

describe('store page', () => {
  it('"OK" opens the configured listing link', async () => {
    // Set before the prompt is built and used. The rating is then called directly, without a due
    // prompt or a dialog, so the link is all that is tested.
    setSettingsForTests({ storeUrl: 'https://loja.example/app/quorvel' });
    await new RatingPrompt(() => {}).avaliar();
    expect(fakeStoreReview.storePageUrls).toEqual(['https://loja.example/app/quorvel']);
  });
});
