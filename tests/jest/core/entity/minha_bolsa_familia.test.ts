/*
 * Covers the cache that holds a list of entries, each wrapping one Beneficiario, as it goes from
 * text to typed objects and back. minhaBolsaFamiliaFromJson parses and type-checks the text, and
 * encodeMinhaBolsaFamilia writes it again. The two directions are not symmetric: some caches can
 * be read or built in memory but have no JSON text, and the last table lists them.
 */
import { Beneficiario } from '@/core/entity/beneficiario';
import {
  encodeMinhaBolsaFamilia,
  InformacaoBeneficiario,
  MinhaBolsaFamilia,
  minhaBolsaFamiliaFromJson,
} from '@/core/entity/minha_bolsa_familia';
import { JsonEncodeError, JsonTypeError } from '@/core/infra/json_readers';

const FALHA = Symbol('falha');

/**
 * Shared by several tests and never changed by them: it is either serialized, spread into a copy
 * or read into a new object.
 */
const entrada = {
  nis: '12345678901',
  cpf: null,
  beneficiario: { id: 7, valorSaque: 600, beneficiarioNovoBolsaFamilia: { nis: '12345678901', nome: 'ANA' } },
  dataCriacao: '2026-12-01 10:00:00.000',
};

describe('MinhaBolsaFamilia.fromJson', () => {
  // The last column selects the check: FALHA expects a type error, 'nenhum' expects null fields,
  // and any other string is the exact text after reading and encoding. A missing "beneficiarios"
  // key reads as null, yet an explicit null is rejected. Inside an entry, "beneficiario" is
  // required, although an empty object is enough for it.
  it.each<[string, string, string | typeof FALHA]>([
    ['an empty object reads as a cache with every field none', '{}', 'nenhum'],
    [
      'a full cache',
      JSON.stringify({
        dataCriacaoJson: '2026-12-01 10:00:00.000',
        versao: '1.0.0',
        contadorAdmob: 3,
        ultimoNis: '12345678901',
        beneficiarios: [entrada],
      }),
      JSON.stringify({
        dataCriacaoJson: '2026-12-01 10:00:00.000',
        versao: '1.0.0',
        contadorAdmob: 3,
        ultimoNis: '12345678901',
        beneficiarios: [
          {
            nis: '12345678901',
            cpf: null,
            beneficiario: {
              id: 7,
              dataMesCompetencia: null,
              dataMesReferencia: null,
              beneficiarioNovoBolsaFamilia: { nis: '12345678901', nome: 'ANA', cpfFormatado: null },
              valorSaque: 600,
              dioErrorType: null,
            },
            dataCriacao: '2026-12-01 10:00:00.000',
          },
        ],
      }),
    ],
    [
      'an empty list',
      '{"beneficiarios":[]}',
      '{"dataCriacaoJson":null,"versao":null,"contadorAdmob":null,"ultimoNis":null,"beneficiarios":[]}',
    ],
    ['"beneficiarios": null', '{"beneficiarios":null}', FALHA],
    ['"beneficiarios" as an object', '{"beneficiarios":{}}', FALHA],
    ['an entry that is not an object', '{"beneficiarios":[1]}', FALHA],
    ['an entry without "beneficiario"', '{"beneficiarios":[{"nis":"1"}]}', FALHA],
    ['an entry with "beneficiario": null', '{"beneficiarios":[{"nis":"1","beneficiario":null}]}', FALHA],
    ['an entry whose record is mistyped', '{"beneficiarios":[{"beneficiario":{"id":"7"}}]}', FALHA],
    ['an entry whose NIS is a number', '{"beneficiarios":[{"nis":1,"beneficiario":{}}]}', FALHA],
    ['a counter as a fraction', '{"contadorAdmob":1.5}', FALHA],
    ['a counter as a string', '{"contadorAdmob":"1"}', FALHA],
    ['a version as a number', '{"versao":1}', FALHA],
    ['an array at the root', '[]', FALHA],
    ['null at the root', 'null', FALHA],
  ])('%s', (_nome, texto, esperado) => {
    // These texts are all valid JSON, so the failure must come from the type checks and not from
    // the parser.
    if (esperado === FALHA) {
      expect(() => minhaBolsaFamiliaFromJson(texto)).toThrow(JsonTypeError);
      return;
    }
    const cache = minhaBolsaFamiliaFromJson(texto);
    // This cache cannot be compared as text, because a null list makes encoding throw, so its five
    // fields are checked one by one.
    if (esperado === 'nenhum') {
      expect([cache.dataCriacaoJson, cache.versao, cache.contadorAdmob, cache.ultimoNis, cache.beneficiarios]).toEqual([
        null,
        null,
        null,
        null,
        null,
      ]);
    } else {
      // The full cache comes back with the record's missing fields filled in as null, and without
      // a municipio key.
      expect(encodeMinhaBolsaFamilia(cache)).toBe(esperado);
    }
  });

  it('invalid JSON fails with the decoder error', () => {
    // Broken or empty text keeps the parser's own SyntaxError instead of becoming a JsonTypeError,
    // so a caller has two kinds of error to handle.
    expect(() => minhaBolsaFamiliaFromJson('{"versao":')).toThrow(SyntaxError);
    expect(() => minhaBolsaFamiliaFromJson('')).toThrow(SyntaxError);
  });

  it('reads entries into typed records, in order', () => {
    // The second entry is a copy of the first with its own nis and cpf, so a swapped or repeated
    // entry would show in the checks below.
    const cache = minhaBolsaFamiliaFromJson(
      JSON.stringify({ beneficiarios: [entrada, { ...entrada, nis: '2', cpf: '52998224725' }] }),
    );
    expect(cache.beneficiarios?.map((e) => e.nis)).toEqual(['12345678901', '2']);
    expect(cache.beneficiarios?.[1].cpf).toBe('52998224725');
    expect(cache.beneficiarios?.[0].beneficiario).toBeInstanceOf(Beneficiario);
    expect(cache.beneficiarios?.[0].beneficiario?.beneficiarioNovoBolsaFamilia?.nome).toBe('ANA');
  });
});

describe('MinhaBolsaFamilia.toJson', () => {
  // Called without arguments it gives an empty list, not null, and that difference decides whether
  // the cache can be encoded.
  function cacheCom(...entradas: InformacaoBeneficiario[]): MinhaBolsaFamilia {
    const cache = new MinhaBolsaFamilia();
    cache.beneficiarios = entradas;
    return cache;
  }

  it('writes all five keys in order, compact', () => {
    // Unset scalar fields are written as null instead of being dropped, so all five keys appear
    // even in a new cache.
    const texto = encodeMinhaBolsaFamilia(cacheCom());
    expect(texto).toBe(
      '{"dataCriacaoJson":null,"versao":null,"contadorAdmob":null,"ultimoNis":null,"beneficiarios":[]}',
    );
  });

  it('writes an entry with its four keys in order', () => {
    const info = InformacaoBeneficiario.fromJson(entrada);
    // Reading the keys of the toJson result checks their order without encoding the entry.
    expect(Object.keys(info.toJson())).toEqual(['nis', 'cpf', 'beneficiario', 'dataCriacao']);
  });

  // Each case is a function, so its cache is built inside the test that uses it and no changed
  // object is shared between cases.
  it.each<[string, () => MinhaBolsaFamilia]>([
    ['a cache without a list', () => new MinhaBolsaFamilia()],
    ['an entry without a record', () => cacheCom(new InformacaoBeneficiario())],
    [
      'an entry whose record stands for a failed request',
      () => {
        const info = InformacaoBeneficiario.fromJson(entrada);
        // The mark goes on the record created by fromJson, not on the shared input. One such
        // record is enough to make the whole cache fail to encode.
        info.beneficiario!.dioErrorType = 'unknown';
        return cacheCom(info);
      },
    ],
  ])('%s has no JSON text', (_nome, criar) => {
    // The cache is built inside the callback too, so the expected JsonEncodeError covers both
    // building and encoding; the builders shown only create objects and set fields.
    expect(() => encodeMinhaBolsaFamilia(criar())).toThrow(JsonEncodeError);
  });
});
