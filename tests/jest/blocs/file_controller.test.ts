/*
 * Exercises a JSON cache kept in one file, over a fake document store that can delay, fail, lock
 * or cut short its operations. A save is merged with a stored cache that is still valid, written
 * to a temporary file and moved over the real one. Operations take turns in the order started,
 * each under a time limit, so a stalled one must neither block the next nor overwrite it later.
 * The results are read from the stored files, the operation log and the console lines.
 */
import { descartarGravacoesPendentes, FileController, PRAZO_OPERACAO_ARQUIVO_MS } from '@/blocs/file_controller';
import {
  encodeMinhaBolsaFamilia,
  InformacaoBeneficiario,
  MinhaBolsaFamilia,
  minhaBolsaFamiliaFromJson,
} from '@/core/entity/minha_bolsa_familia';
import { fakeClock } from '@/platform/testing/clock.fake';
import { fakeConsentHint } from '@/platform/testing/consent_hint.fake';
import { DOCUMENTS_DIR, fakeDocuments, type Operacao } from '@/platform/testing/documents.fake';

import { logLines } from '../fakes';
import { registroPortal } from '../support/resposta_portal';

const ARQUIVO = `${DOCUMENTS_DIR}/meuBolsaFamilia.json`;
/**
 * The temporary file lies beside the real one. Finding it after a successful save would mean that
 * the move or the cleaning was skipped.
 */
const TEMPORARIO = `${ARQUIVO}.tmp`;

/**
 * Builds a cache whose last key need not belong to any entry, so many cases use it as a plain
 * label: cache('novo') has no entries at all. Each entry takes its id from the last three digits
 * of its NIS, so 22222222222 gets 222.
 */
function cache(ultimoNis: string, ...nis: string[]): MinhaBolsaFamilia {
  const c = new MinhaBolsaFamilia();
  c.dataCriacaoJson = '2026-12-01 09:30:00.000';
  c.versao = '1.0.0';
  c.contadorAdmob = 2;
  c.ultimoNis = ultimoNis;
  c.beneficiarios = nis.map((n) => {
    const info = new InformacaoBeneficiario();
    info.nis = n;
    info.dataCriacao = '2026-12-01 09:30:00.000';
    info.beneficiario = registroPortal({
      id: Number(n.slice(-3)),
      beneficiarioNovoBolsaFamilia: { nis: n, nome: 'JOSE' },
    });
    return info;
  });
  return c;
}

/**
 * Looks straight into the fake store, without going through the queue, so it can be used while an
 * operation is stalled. Null means that there is no file.
 */
function ultimoNisNoArquivo(): string | null {
  const texto = fakeDocuments.files()[ARQUIVO];
  return texto === undefined ? null : minhaBolsaFamiliaFromJson(texto).ultimoNis;
}

// Each case starts on an empty folder: a save an earlier case left pending is not its own.
beforeEach(() => descartarGravacoesPendentes());

afterEach(() => {
  jest.useRealTimers();
});

describe('FileController on a fresh install', () => {
  it('has no terms accepted, no last key, and no data (one console line, from readData only)', async () => {
    expect(await FileController.getTermo()).toBe(false);
    expect(await FileController.getLastCpfNis()).toBeNull();
    // Checked before readData is called, as the two calls above must stay silent about a missing
    // file.
    expect(logLines).toEqual([]);
    expect(await FileController.readData()).toBeNull();
    expect(logLines).toHaveLength(1);
    expect(logLines[0].startsWith('Erro ao ler o JSON \n\n ')).toBe(true);
    // Some error text must follow the prefix, but its wording is left open.
    expect(logLines[0].length).toBeGreaterThan('Erro ao ler o JSON \n\n '.length);
  });

  it('gives a handle to the file without creating it', async () => {
    const handle = await FileController.getFile();
    expect(handle?.path).toBe(ARQUIVO);
    // Having a handle does not mean that the file is there; exists asks the storage when called.
    expect(await handle?.exists()).toBe(false);
    expect(fakeDocuments.files()).toEqual({});
  });
});

describe('FileController saving and reading', () => {
  it('reads back what it saved, as compact JSON', async () => {
    const salvo = cache('12345678901', '12345678901', '10987654321');
    await FileController.saveData(salvo);
    const texto = await FileController.readData();
    expect(texto).toBe(encodeMinhaBolsaFamilia(salvo));
    // Parsing and encoding again gives the same text only if the file holds no extra white space.
    expect(texto).toBe(JSON.stringify(JSON.parse(texto!)));
    // The strict comparison also looks at classes, so decoding must give real entity instances and
    // not plain objects with the same fields.
    expect(minhaBolsaFamiliaFromJson(texto!)).toStrictEqual(salvo);
    expect(await FileController.getTermo()).toBe(true);
    expect(await (await FileController.getFile())?.exists()).toBe(true);
    expect(await FileController.getLastCpfNis()).toBe('12345678901');
    expect(Object.keys(fakeDocuments.files())).toEqual([ARQUIVO]);
    expect(logLines).toEqual([]);
  });

  // The key is given only when the whole cache can be decoded. In the row with a null list the key
  // itself is readable, and the answer is still null.
  it.each<[string, string, string | null]>([
    ['a readable cache', '{"ultimoNis":"52998224725","beneficiarios":[]}', '52998224725'],
    ['invalid JSON', '{"ultimoNis":"5299', null],
    ['"beneficiarios": null', '{"ultimoNis":"52998224725","beneficiarios":null}', null],
    ['an empty object', '{}', null],
    ['an entry without "beneficiario"', '{"ultimoNis":"52998224725","beneficiarios":[{"nis":"1"}]}', null],
    ['a JSON array', '[]', null],
  ])('getLastCpfNis with %s gives %p, silently', async (_nome, texto, esperado) => {
    // The text is put in the store directly, since saveData could not produce these broken
    // contents.
    fakeDocuments.put(ARQUIVO, texto);
    expect(await FileController.getLastCpfNis()).toBe(esperado);
    // The file exists whatever it holds, and its text is handed over unchanged.
    expect(await FileController.getTermo()).toBe(true);
    // readData hands over the text without judging it; decoding is left to the caller.
    expect(await FileController.readData()).toBe(texto);
    expect(logLines).toEqual([]);
  });

  it('deletes the whole directory, and a later save writes a new file', async () => {
    await FileController.saveData(cache('1', '11111111111'));
    // A file that the controller did not write, to show that the folder goes with everything in
    // it.
    fakeDocuments.put(`${DOCUMENTS_DIR}/outro/arquivo.txt`, 'x');
    await FileController.deleteDirectory();
    expect(fakeDocuments.files()).toEqual({});
    expect(fakeDocuments.hasDirectory(DOCUMENTS_DIR)).toBe(false);
    expect(await FileController.getTermo()).toBe(false);
    // The folder no longer exists at this point, so the save has to work without it being there
    // beforehand.
    await FileController.saveData(cache('2', '22222222222'));
    expect(ultimoNisNoArquivo()).toBe('2');
    expect(logLines).toEqual([]);
  });
});

describe('FileController order of operations', () => {
  it('three saves started without waiting land in the order started', async () => {
    jest.useFakeTimers();
    // The first write is the slowest: only a queue keeps the last save on top.
    fakeDocuments.delay('writeText', 30, 20, 0);
    // Holds the last key in the file at the moment each save finished. Run side by side, the
    // delays of 30, 20 and 0 ms would end in the order 3, 2, 1 and leave the oldest cache on top.
    const vistos: (string | null)[] = [];
    const saves = ['1', '2', '3'].map((n) =>
      FileController.saveData(cache(n, '1234567890' + n)).then(() => vistos.push(ultimoNisNoArquivo())),
    );
    // The delays run on the fake clock, so awaiting the saves before moving it would never end.
    await jest.runAllTimersAsync();
    await Promise.all(saves);
    expect(vistos).toEqual(['1', '2', '3']);
    expect(ultimoNisNoArquivo()).toBe('3');
    expect(Object.keys(fakeDocuments.files())).toEqual([ARQUIVO]);
  });

  it('a save started after a deletion writes after the deletion completed', async () => {
    jest.useFakeTimers();
    await FileController.saveData(cache('antigo'));
    // The deletion takes 50 ms and the write none. Without a queue the new file would be written
    // first and then deleted.
    fakeDocuments.delay('deleteRecursive', 50);
    const apagar = FileController.deleteDirectory();
    const salvar = FileController.saveData(cache('novo'));
    await jest.runAllTimersAsync();
    await Promise.all([apagar, salvar]);
    expect(ultimoNisNoArquivo()).toBe('novo');
    const ops = fakeDocuments.operations();
    // The log also holds the write of the first save, so the last write is the one to compare with
    // the deletion.
    expect(ops.lastIndexOf(`deleteRecursive ${DOCUMENTS_DIR}`)).toBeLessThan(
      ops.lastIndexOf(`writeText ${TEMPORARIO}`),
    );
  });

  it('a read started after a save sees the saved data', async () => {
    jest.useFakeTimers();
    fakeDocuments.delay('writeText', 40);
    const salvo = cache('lido');
    const salvar = FileController.saveData(salvo);
    const ler = FileController.readData();
    // The store starts empty, so this can be true only if the check waited for the save.
    const termo = FileController.getTermo();
    await jest.runAllTimersAsync();
    await salvar;
    expect(await ler).toBe(encodeMinhaBolsaFamilia(salvo));
    expect(await termo).toBe(true);
  });

  it('a save writes the cache as it is when its turn comes', async () => {
    jest.useFakeTimers();
    // The slow deletion keeps the queue busy for 50 ms, so at 10 ms the save is still waiting and
    // the change to the cache comes before its turn.
    fakeDocuments.delay('deleteRecursive', 50);
    const c = cache('antes');
    const apagar = FileController.deleteDirectory();
    const salvar = FileController.saveData(c);
    await jest.advanceTimersByTimeAsync(10);
    // The cache is encoded when its turn comes, not when saveData is called, so a caller that
    // keeps changing the object changes what will be written.
    c.ultimoNis = 'depois';
    await jest.runAllTimersAsync();
    await Promise.all([apagar, salvar]);
    expect(ultimoNisNoArquivo()).toBe('depois');
  });

  it('a change made right after starting a save is in the file', async () => {
    const c = cache('antes');
    const salvar = FileController.saveData(c);
    // Here the queue is idle, yet the change still counts: the encoding must not happen inside the
    // call to saveData itself.
    c.ultimoNis = 'logo depois';
    await salvar;
    expect(ultimoNisNoArquivo()).toBe('logo depois');
  });
});

describe('FileController merges with what another tab saved', () => {
  // Four days after the date in cache(), well within the 31 days a stored cache stays valid. With
  // a much later clock these caches would be replaced instead of merged.
  beforeEach(() => fakeClock.set(new Date(2026, 11, 5, 12, 0)));

  // Gives NIS, CPF and record id for each entry. The id tells which of two entries for the same
  // holder was kept.
  function entradasNoArquivo(): [string | null, string | null, number | null][] {
    const lido = minhaBolsaFamiliaFromJson(fakeDocuments.files()[ARQUIVO]);
    return (lido.beneficiarios ?? []).map((e) => [e.nis, e.cpf, e.beneficiario?.id ?? null]);
  }

  // Adds the entry to the given cache and returns that same cache. The list is replaced by a new
  // array, and a missing list counts as empty.
  function comEntrada(c: MinhaBolsaFamilia, nis: string, dataCriacao: string, id: number, cpf: string | null = null) {
    const info = new InformacaoBeneficiario();
    info.nis = nis;
    info.cpf = cpf;
    info.dataCriacao = dataCriacao;
    info.beneficiario = registroPortal({ id, beneficiarioNovoBolsaFamilia: { nis, nome: 'X' } });
    c.beneficiarios = [...(c.beneficiarios ?? []), info];
    return c;
  }

  it('two tabs that read the same file and each add a holder both keep theirs', async () => {
    await FileController.saveData(cache('11111111111', '11111111111'));
    // Both tabs read the file as it is now, then each looks up someone new.
    const abaA = minhaBolsaFamiliaFromJson((await FileController.readData())!);
    const abaB = minhaBolsaFamiliaFromJson((await FileController.readData())!);
    comEntrada(abaA, '22222222222', '2026-12-05 11:00:00.000', 222);
    abaA.ultimoNis = '22222222222';
    abaA.contadorAdmob = 4;
    comEntrada(abaB, '33333333333', '2026-12-05 11:00:01.000', 333);
    abaB.ultimoNis = '33333333333';
    abaB.contadorAdmob = 3;
    // The first tab saves first, so the second merges its cache with a file that already holds
    // 222, an entry it never read.
    await Promise.all([FileController.saveData(abaA), FileController.saveData(abaB)]);

    expect(entradasNoArquivo()).toEqual([
      ['11111111111', null, 111],
      ['22222222222', null, 222],
      ['33333333333', null, 333],
    ]);
    const lido = minhaBolsaFamiliaFromJson(fakeDocuments.files()[ARQUIVO]);
    // The last key comes from the cache saved last.
    expect(lido.ultimoNis).toBe('33333333333');
    // The counter keeps the higher value: 4 in the file against 3 in the cache being saved gives
    // 4, so a tab that lags behind cannot turn it back.
    expect(lido.contadorAdmob).toBe(4);
    // What the saving run holds is left as it was.
    expect(abaB.beneficiarios?.map((e) => e.nis)).toEqual(['11111111111', '33333333333']);
  });

  // The entry being saved has id 222 and the time 09:00 on 5 December, and the stored one has id
  // 900. Stored at 10:00 it is newer and 900 stays; stored on 1 December it is older and 222 takes
  // its place.
  it.each<[string, (c: MinhaBolsaFamilia) => void, [string | null, string | null, number | null][]]>([
    [
      'the stored entry is newer: it wins',
      (c) => comEntrada(c, '22222222222', '2026-12-05 10:00:00.000', 900),
      [['22222222222', null, 900]],
    ],
    [
      'the stored entry is older: the saving one wins',
      (c) => comEntrada(c, '22222222222', '2026-12-01 08:00:00.000', 900),
      [['22222222222', null, 222]],
    ],
    [
      'the same time: the saving one wins, keeping a CPF only the stored one has',
      (c) => comEntrada(c, '22222222222', '2026-12-05 09:00:00.000', 900, '52998224725'),
      [['22222222222', '52998224725', 222]],
    ],
  ])('one holder in both: %s', async (_nome, guardar, esperado) => {
    const salvo = new MinhaBolsaFamilia();
    // Version and date must be acceptable, or the stored cache would be thrown away before its
    // entries were compared.
    Object.assign(salvo, { dataCriacaoJson: '2026-12-01 09:30:00.000', versao: '1.0.0', contadorAdmob: 2 });
    guardar(salvo);
    fakeDocuments.put(ARQUIVO, encodeMinhaBolsaFamilia(salvo));
    // cache() gets no list of NIS here, so the entry added by comEntrada is the only one.
    const gravando = comEntrada(cache('22222222222'), '22222222222', '2026-12-05 09:00:00.000', 222);
    await FileController.saveData(gravando);
    expect(entradasNoArquivo()).toEqual(esperado);
  });

  // On the clock of this group, 5 December, a cache made on 1 October is 65 days old. The row with
  // plain text stands for a file that cannot be parsed.
  it.each<[string, Partial<MinhaBolsaFamilia> | string]>([
    ['written by another version', { versao: '0.9.0' }],
    ['older than 31 days', { dataCriacaoJson: '2026-10-01 09:30:00.000' }],
    ['unreadable', '{"beneficiarios": null'],
  ])('a stored cache %s is replaced, not merged', async (_nome, mudanca) => {
    // This entry would show up beside the new one if the stored cache were merged.
    const salvo = cache('99999999999', '99999999999');
    fakeDocuments.put(
      ARQUIVO,
      typeof mudanca === 'string' ? mudanca : encodeMinhaBolsaFamilia(Object.assign(salvo, mudanca)),
    );
    await FileController.saveData(cache('22222222222', '22222222222'));
    expect(entradasNoArquivo()).toEqual([['22222222222', null, 222]]);
  });
});

describe('FileController keeps the previous cache when a save fails', () => {
  // Each row breaks one step of the save: the write midway, the write at its start, or the move
  // over the real file.
  it.each<[string, () => void]>([
    ['a write that stops halfway', () => fakeDocuments.failWriteHalfway()],
    ['a write that fails at once', () => fakeDocuments.failNext('writeText', new Error('disco cheio'))],
    ['a move that fails', () => fakeDocuments.failNext('moveReplace')],
  ])('%s leaves the old file whole and readable', async (_nome, falhar) => {
    const anterior = cache('anterior', '11111111111');
    await FileController.saveData(anterior);
    // The failure is set only now because it hits the next such operation, and the first save has
    // to succeed.
    falhar();
    await FileController.saveData(cache('perdido', '22222222222'));
    // saveData still resolves when it fails; the console line is the only sign the caller gets.
    expect(logLines).toHaveLength(1);
    expect(logLines[0].startsWith('Erro ao salvar JSON \n\n ')).toBe(true);
    // The new text goes to the temporary file first, so neither a broken write nor a failed move
    // touches the previous cache.
    expect(await FileController.readData()).toBe(encodeMinhaBolsaFamilia(anterior));
    expect(await FileController.getLastCpfNis()).toBe('anterior');
    // The next save works and leaves no temporary file behind.
    await FileController.saveData(cache('seguinte'));
    expect(ultimoNisNoArquivo()).toBe('seguinte');
    expect(Object.keys(fakeDocuments.files())).toEqual([ARQUIVO]);
  });

  it('ignores a leftover temporary file and cleans it on the next save', async () => {
    const existente = encodeMinhaBolsaFamilia(cache('existente'));
    fakeDocuments.put(ARQUIVO, existente);
    // While the real file exists, the temporary one says nothing about the data and must not be
    // read in its place.
    fakeDocuments.put(TEMPORARIO, '{"ultimoNis":"meio escr');
    expect(await FileController.readData()).toBe(existente);
    expect(await FileController.getLastCpfNis()).toBe('existente');
    await FileController.saveData(cache('novo'));
    expect(Object.keys(fakeDocuments.files())).toEqual([ARQUIVO]);
    expect(ultimoNisNoArquivo()).toBe('novo');
  });

  it.each<[string, boolean]>([
    ['a first save', false],
    ['a save over an existing cache', true],
  ])('%s goes on when a leftover temporary file cannot be removed (a stalled write holds it)', async (_n, existe) => {
    if (existe) fakeDocuments.put(ARQUIVO, encodeMinhaBolsaFamilia(cache('existente')));
    fakeDocuments.put(TEMPORARIO, '{"ultimoNis":"preso');
    // The failure is for the removal of the leftover, which must not stop the save.
    fakeDocuments.failNext('deleteFile', new Error('NoModificationAllowedError'));
    await FileController.saveData(cache('novo'));
    expect(ultimoNisNoArquivo()).toBe('novo');
    expect(await FileController.getTermo()).toBe(true);
    // Only lines about a failed save are ruled out, so a line about the leftover itself would be
    // accepted.
    expect(logLines.filter((l) => l.startsWith('Erro ao salvar JSON'))).toEqual([]);
    // Once it can go, the next save clears it.
    await FileController.saveData(cache('depois'));
    expect(Object.keys(fakeDocuments.files())).toEqual([ARQUIVO]);
    expect(ultimoNisNoArquivo()).toBe('depois');
  });

  it('takes back a whole temporary file when the replace was cut between delete and rename', async () => {
    const inteiro = encodeMinhaBolsaFamilia(cache('recuperado'));
    // The real file is absent and the temporary one complete, which is the state left by a replace
    // that stopped after its delete.
    fakeDocuments.put(TEMPORARIO, inteiro);
    expect(await FileController.getTermo()).toBe(true);
    expect(await FileController.readData()).toBe(inteiro);
    // The text is moved back and not copied, so the temporary path is gone.
    expect(fakeDocuments.files()).toEqual({ [ARQUIVO]: inteiro });
  });

  it('does not take back a half-written temporary file', async () => {
    // Thirty characters end in the middle of the JSON, so the text cannot be decoded.
    const metade = encodeMinhaBolsaFamilia(cache('metade')).slice(0, 30);
    fakeDocuments.put(TEMPORARIO, metade);
    expect(await FileController.getTermo()).toBe(false);
    expect(await FileController.getLastCpfNis()).toBeNull();
    // The incomplete file is left where it was; reading neither promotes nor removes it.
    expect(fakeDocuments.files()).toEqual({ [TEMPORARIO]: metade });
  });

  it.each<[string, () => MinhaBolsaFamilia]>([
    [
      'an entry for a failed request',
      () => {
        const c = cache('falha', '33333333333');
        // An entry that records a request error cannot be encoded, and the save must find that out
        // before it touches the storage.
        c.beneficiarios![0].beneficiario!.dioErrorType = 'unknown';
        return c;
      },
    ],
    ['no list of entries', () => Object.assign(cache('sem lista'), { beneficiarios: null })],
  ])('a cache holding %s is not written at all', async (_nome, criar) => {
    const anterior = cache('anterior');
    await FileController.saveData(anterior);
    // Marks where the log stands after the good save, so that only the operations of the refused
    // one are examined.
    const antes = fakeDocuments.operations().length;
    await FileController.saveData(criar());
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Erro ao salvar JSON \n\n JsonEncodeError: /);
    expect(
      fakeDocuments
        .operations()
        .slice(antes)
        .filter((op) => /^(writeText|moveReplace|deleteFile)/.test(op)),
    ).toEqual([]);
    expect(fakeDocuments.files()).toEqual({ [ARQUIVO]: encodeMinhaBolsaFamilia(anterior) });
  });
});

describe('FileController failures', () => {
  const erro = () => new Error('armazenamento indisponível');

  // Each row gives the method, the storage operation made to fail, the call, its neutral result
  // and the start of the console line. A null prefix means that the method must fail silently.
  it.each<[string, Operacao, () => Promise<unknown>, unknown, string | null]>([
    ['getFile', 'documentsDirectory', () => FileController.getFile(), null, 'Erro ao buscar arquivo JSON '],
    ['readData', 'readText', () => FileController.readData(), null, 'Erro ao ler o JSON '],
    ['saveData', 'writeText', () => FileController.saveData(cache('x')), undefined, 'Erro ao salvar JSON '],
    ['deleteDirectory', 'deleteRecursive', () => FileController.deleteDirectory(), undefined, 'Erro ao excluir JSON '],
    ['getLastCpfNis', 'readText', () => FileController.getLastCpfNis(), null, null],
    ['getTermo', 'fileExists', () => FileController.getTermo(), false, null],
  ])('%s catches a failing %s', async (_nome, op, chamar, resultado, prefixo) => {
    // With a cache in place, a null or false result comes from the failure and not from an empty
    // folder.
    fakeDocuments.put(ARQUIVO, encodeMinhaBolsaFamilia(cache('guardado')));
    fakeDocuments.failNext(op, erro());
    // The promise must resolve: callers get a neutral value and have no rejection to handle.
    await expect(chamar()).resolves.toBe(resultado);
    expect(logLines).toEqual(prefixo === null ? [] : [`${prefixo}\n\n Error: armazenamento indisponível`]);
  });

  it("the handle's existence check reports a failure as absent", async () => {
    const handle = await FileController.getFile();
    // Set after the handle was obtained, so it is the check, looking up the folder again, that
    // meets the failure.
    fakeDocuments.failNext('documentsDirectory', erro());
    expect(await handle?.exists()).toBe(false);
    expect(logLines).toEqual(['Erro ao buscar arquivo JSON \n\n Error: armazenamento indisponível']);
  });
});

describe('FileController time limit', () => {
  beforeEach(() => jest.useFakeTimers());

  // Long past the limit: the operation comes back only when the test lets it.
  const PENDURADA_MS = 60_000;

  // These are the storage calls that one save goes through; each in turn is made to stall.
  it.each<Operacao>(['documentsDirectory', 'deleteFile', 'writeText', 'moveReplace'])(
    'a save whose %s never answers fails at the limit, the next save lands, and the late one changes nothing',
    async (op) => {
      await FileController.saveData(cache('anterior', '11111111111'));
      // Only the next call of this operation is delayed, so the second save finds the same
      // operation working.
      fakeDocuments.delay(op, PENDURADA_MS);
      let primeiraTerminou = false;
      const primeira = FileController.saveData(cache('pendurada')).then(() => (primeiraTerminou = true));
      const segunda = FileController.saveData(cache('seguinte'));

      // One millisecond short of the limit the save must still be waiting, and the next one ends
      // it, which pins the limit exactly.
      await jest.advanceTimersByTimeAsync(PRAZO_OPERACAO_ARQUIVO_MS - 1);
      expect(primeiraTerminou).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await primeira;
      // The clock does not move again before this, so the second save must start as soon as the
      // first gives up.
      await segunda;
      expect(logLines).toHaveLength(1);
      expect(logLines[0]).toMatch(/^Erro ao salvar JSON \n\n PrazoEsgotadoError: /);
      expect(ultimoNisNoArquivo()).toBe('seguinte');

      // The stalled call comes back: it must not put its cache over the newer one.
      await jest.advanceTimersByTimeAsync(PENDURADA_MS);
      expect(ultimoNisNoArquivo()).toBe('seguinte');
      expect(Object.keys(fakeDocuments.files())).toEqual([ARQUIVO]);
      expect(await FileController.getLastCpfNis()).toBe('seguinte');
      expect(logLines).toHaveLength(1);
    },
  );

  // getLastCpfNis is silent when a read fails, but reaching the limit does leave a line, without
  // the prefix the other methods use.
  it.each<[string, Operacao, () => Promise<unknown>, unknown, RegExp]>([
    ['readData', 'readText', () => FileController.readData(), null, /^Erro ao ler o JSON \n\n PrazoEsgotadoError: /],
    ['getLastCpfNis', 'readText', () => FileController.getLastCpfNis(), null, /^PrazoEsgotadoError: /],
    [
      'deleteDirectory',
      'deleteRecursive',
      () => FileController.deleteDirectory(),
      undefined,
      /^Erro ao excluir JSON \n\n PrazoEsgotadoError: /,
    ],
  ])(
    '%s that never answers gives its neutral result at the limit, with a line',
    async (_nome, op, chamar, neutro, linha) => {
      fakeDocuments.put(ARQUIVO, encodeMinhaBolsaFamilia(cache('guardado')));
      fakeDocuments.delay(op, PENDURADA_MS);
      const resultado = chamar();
      await jest.advanceTimersByTimeAsync(PRAZO_OPERACAO_ARQUIVO_MS);
      // The call was started before the clock was moved; awaiting it right away would have hung
      // the test.
      await expect(resultado).resolves.toBe(neutro);
      expect(logLines).toHaveLength(1);
      expect(logLines[0]).toMatch(linha);
      // The queue goes on at once.
      expect(await FileController.getTermo()).toBe(true);
      // Lets the stalled call come back, to see that it no longer has any effect.
      await jest.advanceTimersByTimeAsync(PENDURADA_MS);
      // A late deletion deletes nothing.
      expect(fakeDocuments.files()[ARQUIVO]).toBe(encodeMinhaBolsaFamilia(cache('guardado')));
    },
  );

  /** The consent check over a stored cache: its answer at the limit (null: none yet), and `mais` ms later. */
  async function termoNoPrazoE(mais: number): Promise<[boolean | null, boolean | null]> {
    fakeDocuments.put(ARQUIVO, encodeMinhaBolsaFamilia(cache('guardado')));
    let resultado: boolean | null = null;
    // Not awaited, as the answer depends on the clock being moved below; the variable shows
    // whether it has arrived.
    void FileController.getTermo().then((r) => (resultado = r));
    await jest.advanceTimersByTimeAsync(PRAZO_OPERACAO_ARQUIVO_MS);
    // Taken before the clock moves on, to separate what was known at the limit from the final
    // answer.
    const noPrazo = resultado;
    await jest.advanceTimersByTimeAsync(mais);
    return [noPrazo, resultado];
  }

  it('a consent check that never answers asks once more, and only then reads as not accepted', async () => {
    // Two delays, one for each try. With a single one the second try would answer at once and find
    // the file.
    fakeDocuments.delay('fileExists', PENDURADA_MS, PENDURADA_MS);
    // At the first limit the answer is still open, because the second try has begun; at the second
    // limit it becomes false.
    expect(await termoNoPrazoE(PRAZO_OPERACAO_ARQUIVO_MS)).toEqual([null, false]);
    // Two tries ran out of time, yet one line is logged.
    expect(logLines).toEqual([expect.stringMatching(/^PrazoEsgotadoError: /)]);
    // Both stalled calls get the time to finish within this test.
    await jest.advanceTimersByTimeAsync(2 * PENDURADA_MS);
  });

  it.each([
    ['just past the limit', PRAZO_OPERACAO_ARQUIVO_MS + 1_000],
    ['twice the limit', 2 * PRAZO_OPERACAO_ARQUIVO_MS + 500],
  ])('another tab holding the files %s does not make the consent check read "not accepted"', async (_nome, ms) => {
    // In the second row the lock outlasts two whole limits and the answer is still true, with
    // nothing logged. Waiting for another tab must not be taken for a storage that does not
    // answer.
    fakeDocuments.holdLock(ms);
    expect(await termoNoPrazoE(ms)).toEqual([null, true]);
    expect(logLines).toEqual([]);
  });

  it.each([
    ['1 s', 1_000],
    ['4 s', 4_000],
  ])('a removal that ends %s after its limit never removes the file the next save wrote', async (_nome, atraso) => {
    await FileController.saveData(cache('anterior', '11111111111'));
    // The removal goes on after its limit and ends 1 or 4 s later. The save has to wait that long
    // within its own limit, as it is expected to land.
    fakeDocuments.delayPastAbort('deleteRecursive', PRAZO_OPERACAO_ARQUIVO_MS + atraso);
    const remocao = FileController.deleteDirectory();
    const gravacao = FileController.saveData(cache('novo', '22222222222'));
    // The extra 100 ms leave room for the save after the removal has ended.
    await jest.advanceTimersByTimeAsync(PRAZO_OPERACAO_ARQUIVO_MS + atraso + 100);
    await remocao;
    await gravacao;
    expect(ultimoNisNoArquivo()).toBe('novo');
    expect(await FileController.getTermo()).toBe(true);
    // The save waited for the removal instead of writing into a folder about to go.
    const ops = fakeDocuments.operations();
    // The first save also logged a move, so the last one is taken, which belongs to the new cache.
    expect(ops.indexOf(`deleteRecursive ${DOCUMENTS_DIR}`)).toBeLessThan(
      ops.lastIndexOf(`moveReplace ${TEMPORARIO} ${ARQUIVO}`),
    );
    expect(logLines).toEqual([expect.stringMatching(/^Erro ao excluir JSON \n\n PrazoEsgotadoError: /)]);
  });

  it('a removal that never ends makes the next save fail at its own limit, not hang', async () => {
    await FileController.saveData(cache('anterior', '11111111111'));
    fakeDocuments.delayPastAbort('deleteRecursive', 10 * PENDURADA_MS);
    const remocao = FileController.deleteDirectory();
    const gravacao = FileController.saveData(cache('novo', '22222222222'));
    // The two limits run one after the other: the deletion uses up the first, and the save,
    // waiting for it, uses up the second.
    await jest.advanceTimersByTimeAsync(2 * PRAZO_OPERACAO_ARQUIVO_MS);
    await remocao;
    await gravacao;
    expect(logLines).toEqual([
      expect.stringMatching(/^Erro ao excluir JSON \n\n PrazoEsgotadoError: /),
      expect.stringMatching(/^Erro ao salvar JSON \n\n PrazoEsgotadoError: /),
    ]);
    // Reads do not wait for it.
    expect(await FileController.getLastCpfNis()).toBe('anterior');
    // Moves the clock past the end of the removal, so that it finishes inside this test.
    await jest.advanceTimersByTimeAsync(10 * PENDURADA_MS);
  });

  it('an operation whose turn across tabs comes after its limit does not run at all', async () => {
    await FileController.saveData(cache('anterior'));
    // The hold lasts 1 s longer than the limit, so the turn of the first save would come after it
    // has already failed.
    fakeDocuments.holdExclusive(PRAZO_OPERACAO_ARQUIVO_MS + 1000);
    // Leaves the writes of the first, successful save out of the count below.
    const antes = fakeDocuments.operations().length;
    const atrasada = FileController.saveData(cache('atrasada'));
    const seguinte = FileController.saveData(cache('seguinte'));
    await jest.advanceTimersByTimeAsync(PRAZO_OPERACAO_ARQUIVO_MS);
    await atrasada;
    await seguinte;
    expect(ultimoNisNoArquivo()).toBe('seguinte');
    // Two more seconds pass the moment when the late turn comes, which must leave the newer cache
    // in place.
    await jest.advanceTimersByTimeAsync(2000);
    expect(ultimoNisNoArquivo()).toBe('seguinte');
    // Only the second save touched the files.
    expect(
      fakeDocuments
        .operations()
        .slice(antes)
        .filter((o) => o.startsWith('writeText')),
    ).toEqual([`writeText ${TEMPORARIO}`]);
    expect(logLines).toEqual([expect.stringMatching(/^Erro ao salvar JSON \n\n PrazoEsgotadoError: /)]);
  });
});

describe('FileController with writes slower than their limit', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A few days after the records were made: they are not yet old enough to be dropped.
    fakeClock.set(new Date(2026, 11, 5, 12, 0));
  });

  // Null stands for no file at all, which is not the same as a cache with an empty list.
  function entradasNoArquivo(): string[] | null {
    const texto = fakeDocuments.files()[ARQUIVO];
    return texto === undefined ? null : (minhaBolsaFamiliaFromJson(texto).beneficiarios ?? []).map((b) => b.nis ?? '');
  }

  it('three saves whose writes take 12 s: nothing is claimed meanwhile, and all three land once the storage recovers', async () => {
    // Every write takes 12 s until the storage recovers: more than the saves and their tries meanwhile.
    fakeDocuments.delay('writeText', ...Array<number>(8).fill(12_000));
    for (const nis of ['11111111111', '22222222222', '33333333333']) {
      // Each lookup read a file without the others, as the first saves never landed.
      const gravacao = FileController.saveData(cache(nis, nis));
      // As long as one whole write, which is more than the limit, so the save has already given up
      // when it is awaited.
      await jest.advanceTimersByTimeAsync(12_000);
      await gravacao;
      // After each failed save there is still no file, and the consent hint must stay off until
      // something has really been written.
      expect(entradasNoArquivo()).toBeNull();
      expect(fakeConsentHint.hint).toBe(false);
    }
    // No further saveData is called. The pending caches have to be tried again by themselves, once
    // the slow writes are used up.
    await jest.advanceTimersByTimeAsync(120_000);
    // Each cache held only its own holder, so the pending saves must have been combined and not
    // replaced by the latest.
    expect(entradasNoArquivo()).toEqual(['11111111111', '22222222222', '33333333333']);
    expect(ultimoNisNoArquivo()).toBe('33333333333');
    expect(fakeConsentHint.hint).toBe(true);
  });

  it('a pending save goes into the next one, which writes once for both', async () => {
    // One slow write only: the first save runs out of time and stays pending, while the second
    // meets a normal storage.
    fakeDocuments.delay('writeText', 12_000);
    const lenta = FileController.saveData(cache('11111111111', '11111111111'));
    await jest.advanceTimersByTimeAsync(PRAZO_OPERACAO_ARQUIVO_MS);
    await lenta;
    await FileController.saveData(cache('22222222222', '22222222222'));
    expect(entradasNoArquivo()).toEqual(['11111111111', '22222222222']);
    // The abandoned write adds no entry to the log, so a single one means that both caches went
    // out together.
    const escritas = () => fakeDocuments.operations().filter((o) => o.startsWith(`writeText ${DOCUMENTS_DIR}`));
    expect(escritas()).toHaveLength(1);
    // Nothing is left to try again.
    await jest.advanceTimersByTimeAsync(30_000);
    // The count stays at one after 30 s, so the first save is no longer pending once the second
    // has carried its data.
    expect(escritas()).toHaveLength(1);
  });
});

describe('FileController and the platform', () => {
  it('runs every operation under the exclusive access shared by all tabs', async () => {
    await FileController.saveData(cache('a'));
    await FileController.readData();
    await FileController.getTermo();
    await FileController.getLastCpfNis();
    await FileController.deleteDirectory();
    // Five calls make five runs, one each. The steps inside a save share a single run, so no other
    // tab can come between reading the stored cache and replacing it.
    expect(fakeDocuments.exclusiveRuns).toBe(5);
  });

  it('asks for persistent storage only once a save has landed', async () => {
    // The first save fails at its write, so it must not lead to a request; the next one lands and
    // brings exactly one.
    fakeDocuments.failNext('writeText');
    await FileController.saveData(cache('falhou'));
    expect(fakeDocuments.persistRequests).toBe(0);
    await FileController.saveData(cache('gravado'));
    expect(fakeDocuments.persistRequests).toBe(1);
  });
});
