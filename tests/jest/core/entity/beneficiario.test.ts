/*
 * Checks reading and writing of a Beneficiario record and its nested municipality, state and
 * holder. Tables of hand-picked inputs fix the exact JSON text and the inputs that must fail, then
 * fast-check properties cover random records and random JSON. Two rules run through it: fromJson
 * either returns a record or throws JsonTypeError, and a record with its error field set can be
 * turned into an object but not into text.
 */
import * as fc from 'fast-check';

import { Beneficiario, BeneficiarioNovoBolsaFamilia, Municipio, Uf } from '@/core/entity/beneficiario';
import { JsonEncodeError, JsonTypeError } from '@/core/infra/json_readers';

import { RESPOSTA_PORTAL } from '../../support/resposta_portal';

/**
 * A symbol cannot equal an expected JSON text, so it marks the failing rows without ambiguity.
 */
const FALHA = Symbol('falha');

/**
 * The text of a record with nothing set. Five fields are written as null, while municipio and
 * beneficiarioNovoBolsaFamilia are left out entirely when they are null.
 */
const vazio = '{"id":null,"dataMesCompetencia":null,"dataMesReferencia":null,"valorSaque":null,"dioErrorType":null}';

describe('Beneficiario.fromJson and toJson', () => {
  // Each row holds a name, an input and either the exact output text or FALHA. A nested object
  // given as {} is kept and written with its own null fields, unlike one given as null. The state
  // follows the same rule inside the municipality: it is omitted when absent, and written with
  // null fields when given as {}.
  it.each<[string, unknown, string | typeof FALHA]>([
    ['an empty object', {}, vazio],
    [
      'a full portal answer (region name dropped, holder keys reordered, unknown keys ignored)',
      RESPOSTA_PORTAL,
      '{"id":987654,"dataMesCompetencia":"2025-01-01","dataMesReferencia":"2025-02-01",' +
        '"municipio":{"codigoIBGE":"3550308","nomeIBGE":"SÃO PAULO","codigoRegiao":"3","pais":"BRASIL",' +
        '"uf":{"sigla":"SP","nome":"SÃO PAULO"}},' +
        '"beneficiarioNovoBolsaFamilia":{"nis":"12345678901","nome":"MARIA DA SILVA","cpfFormatado":"***.456.789-**"},' +
        '"valorSaque":650.5,"dioErrorType":null}',
    ],
    [
      'explicit nulls everywhere',
      { id: null, municipio: null, beneficiarioNovoBolsaFamilia: null, valorSaque: null },
      vazio,
    ],
    [
      'an empty municipality',
      { municipio: {} },
      '{"id":null,"dataMesCompetencia":null,"dataMesReferencia":null,' +
        '"municipio":{"codigoIBGE":null,"nomeIBGE":null,"codigoRegiao":null,"pais":null},' +
        '"valorSaque":null,"dioErrorType":null}',
    ],
    [
      'an empty holder',
      { beneficiarioNovoBolsaFamilia: {} },
      '{"id":null,"dataMesCompetencia":null,"dataMesReferencia":null,' +
        '"beneficiarioNovoBolsaFamilia":{"nis":null,"nome":null,"cpfFormatado":null},' +
        '"valorSaque":null,"dioErrorType":null}',
    ],
    [
      'a whole-number amount and a null region name',
      { valorSaque: 600, municipio: { nomeRegiao: null, uf: {} } },
      '{"id":null,"dataMesCompetencia":null,"dataMesReferencia":null,' +
        '"municipio":{"codigoIBGE":null,"nomeIBGE":null,"codigoRegiao":null,"pais":null,"uf":{"sigla":null,"nome":null}},' +
        '"valorSaque":600,"dioErrorType":null}',
    ],
    ['"dioErrorType": null', { dioErrorType: null }, vazio],
    ['id as a string', { id: '1' }, FALHA],
    ['id as a fraction', { id: 1.5 }, FALHA],
    ['amount as a string', { valorSaque: '600' }, FALHA],
    ['a month as a number', { dataMesReferencia: 202501 }, FALHA],
    ['a month as a boolean', { dataMesCompetencia: true }, FALHA],
    ['municipality as an array', { municipio: [] }, FALHA],
    ['municipality as a string', { municipio: 'SÃO PAULO' }, FALHA],
    ['holder NIS as a number', { beneficiarioNovoBolsaFamilia: { nis: 12345678901 } }, FALHA],
    ['holder as an array', { beneficiarioNovoBolsaFamilia: [{ nis: '1' }] }, FALHA],
    ['state abbreviation as a number', { municipio: { uf: { sigla: 35 } } }, FALHA],
    ['state as a string', { municipio: { uf: 'SP' } }, FALHA],
    ['region name as a number', { municipio: { nomeRegiao: 3 } }, FALHA],
    ['"dioErrorType": "unknown"', { dioErrorType: 'unknown' }, FALHA],
    ['"dioErrorType": false', { dioErrorType: false }, FALHA],
    ['"dioErrorType": {}', { dioErrorType: {} }, FALHA],
    ['an array instead of an object', [], FALHA],
    ['null instead of an object', null, FALHA],
    ['a string instead of an object', '{}', FALHA],
  ])('%s', (_nome, entrada, esperado) => {
    if (esperado === FALHA) {
      expect(() => Beneficiario.fromJson(entrada)).toThrow(JsonTypeError);
    } else {
      // Comparing text instead of objects also fixes the key order, which toEqual would ignore.
      expect(JSON.stringify(Beneficiario.fromJson(entrada).toJson())).toBe(esperado);
    }
  });

  it('reads the portal answer into typed sub-records', () => {
    const b = Beneficiario.fromJson(RESPOSTA_PORTAL);
    expect(b.municipio).toBeInstanceOf(Municipio);
    expect(b.municipio?.uf).toBeInstanceOf(Uf);
    expect(b.beneficiarioNovoBolsaFamilia).toBeInstanceOf(BeneficiarioNovoBolsaFamilia);
    expect(b.beneficiarioNovoBolsaFamilia?.cpfFormatado).toBe('***.456.789-**');
    expect(b.valorSaque).toBe(650.5);
    expect(b.dioErrorType).toBeNull();
    // The region name is type-checked while reading, as the row with the number 3 shows, but it is
    // not kept on the record.
    expect(b.municipio).not.toHaveProperty('nomeRegiao');
  });

  it('does not read inherited keys as fields', () => {
    // The id sits on the prototype and is a string. Had it been read as a field, the call would
    // have thrown instead of giving null.
    const herdado = Object.create({ id: 'não é meu' }) as object;
    expect(Beneficiario.fromJson(herdado).id).toBeNull();
  });

  it('a record marked as failed builds its object but has no JSON text', () => {
    const falha = Beneficiario.fromJson(RESPOSTA_PORTAL);
    // Set by hand after reading, because fromJson rejects any non-null value for this field.
    falha.dioErrorType = 'unknown';
    const json = falha.toJson();
    // toJson itself succeeds and still lists all seven keys in order; the failure comes only when
    // JSON.stringify reaches the object.
    expect(Object.keys(json)).toEqual([
      'id',
      'dataMesCompetencia',
      'dataMesReferencia',
      'municipio',
      'beneficiarioNovoBolsaFamilia',
      'valorSaque',
      'dioErrorType',
    ]);
    expect(() => JSON.stringify(json)).toThrow(JsonEncodeError);
    // Even held inside another object, as the cache holds it.
    expect(() => JSON.stringify({ beneficiarios: [{ beneficiario: json }] })).toThrow(JsonEncodeError);
  });

  it('a new record is empty', () => {
    const b = new Beneficiario();
    expect([
      b.id,
      b.dataMesCompetencia,
      b.dataMesReferencia,
      b.municipio,
      b.beneficiarioNovoBolsaFamilia,
      b.valorSaque,
      b.dioErrorType,
    ]).toEqual([null, null, null, null, null, null, null]);
  });
});

/**
 * Every text field may be null or any generated string, since the reader checks only the type and
 * not the format of dates or numbers.
 */
const texto = fc.option(fc.string(), { nil: null });
// JSON text has no negative zero: "-0" comes back as 0 after a round trip through the file.
const valor = fc.option(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => (Object.is(v, -0) ? 0 : v)),
  { nil: null },
);

/**
 * Assigning onto a real instance gives the generated record its class, which toStrictEqual
 * compares along with the fields.
 */
const ufArb = fc.record({ sigla: texto, nome: texto }).map((f) => Object.assign(new Uf(), f));
const municipioArb = fc
  .record({ codigoIBGE: texto, nomeIBGE: texto, codigoRegiao: texto, pais: texto, uf: fc.option(ufArb, { nil: null }) })
  .map((f) => Object.assign(new Municipio(), f));
const titularArb = fc
  .record({ cpfFormatado: texto, nis: texto, nome: texto })
  .map((f) => Object.assign(new BeneficiarioNovoBolsaFamilia(), f));
/**
 * Ids stay within the safe integer range, where a JavaScript number holds each integer exactly.
 * The error field is not generated and keeps its initial null, since a record with it set would
 * have no JSON text.
 */
const beneficiarioArb = fc
  .record({
    id: fc.option(fc.maxSafeInteger(), { nil: null }),
    dataMesCompetencia: texto,
    dataMesReferencia: texto,
    municipio: fc.option(municipioArb, { nil: null }),
    beneficiarioNovoBolsaFamilia: fc.option(titularArb, { nil: null }),
    valorSaque: valor,
  })
  .map((f) => Object.assign(new Beneficiario(), f));

describe('Beneficiario properties', () => {
  it('a record survives toJson, JSON text and fromJson unchanged', () => {
    fc.assert(
      fc.property(beneficiarioArb, (r) => {
        // The first check reads the object straight from toJson and the second goes through real
        // text, so a failure shows which step lost something. toStrictEqual also tells 0 from -0,
        // which is why valor replaces the latter.
        expect(Beneficiario.fromJson(r.toJson())).toStrictEqual(r);
        expect(Beneficiario.fromJson(JSON.parse(JSON.stringify(r.toJson())))).toStrictEqual(r);
      }),
    );
  });

  // Found by the property below: a message that turned the value into text threw a TypeError of its own.
  it.each<[string, unknown, RegExp]>([
    ['an object whose toString is not a function', { toString: false }, /"id": esperado inteiro, recebido object\.$/],
    ['an object with neither toString nor valueOf', { toString: 1, valueOf: null }, /recebido object\.$/],
    ['a list', [1], /recebido array\.$/],
    ['a text', '7', /recebido string\.$/],
    ['a fraction', 1.5, /recebido number 1\.5\.$/],
  ])('an id that is %s fails with the type error', (_caso, id, mensagem) => {
    expect(() => Beneficiario.fromJson({ id })).toThrow(JsonTypeError);
    // The patterns end in '$', so nothing may follow the type name. For these inputs only the
    // number shows its value: 1.5 gives 'recebido number 1.5.', while the list gives just
    // 'recebido array.'.
    expect(() => Beneficiario.fromJson({ id })).toThrow(mensagem);
  });

  it('any JSON value either reads or fails with the type error, never anything else', () => {
    const chaves = [
      'id',
      'dataMesCompetencia',
      'dataMesReferencia',
      'municipio',
      'beneficiarioNovoBolsaFamilia',
      'valorSaque',
      'dioErrorType',
    ];
    // Purely random JSON would seldom hit a real field name, so this generator draws its keys from
    // the known ones, plus the dropped region name and one unknown key.
    const objetoComAsChaves = fc.dictionary(fc.constantFrom(...chaves, 'nomeRegiao', 'outro'), fc.jsonValue());
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), objetoComAsChaves), (json) => {
        try {
          expect(Beneficiario.fromJson(json)).toBeInstanceOf(Beneficiario);
        } catch (error) {
          // If the expectation inside the try fails, its own error lands here too; it is not a
          // JsonTypeError, so the property still fails.
          expect(error).toBeInstanceOf(JsonTypeError);
        }
      }),
    );
  });

  it('a flat object reads exactly when every value has its field type', () => {
    // Mixes missing, null, right and wrong types for every field. The empty array fits none of
    // them, and a generated double may happen to be whole.
    const qualquer = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string(),
      fc.boolean(),
      fc.constant([]),
    );
    // A second, independent statement of which values each field accepts, used to predict the
    // outcome. The '== null' test covers undefined as well, so a missing value counts as valid.
    const cabe = {
      // Number.isInteger lets a double such as 2.0 pass, since JavaScript has one number type, and
      // rejects 1.5 as well as non-numbers.
      id: (v: unknown) => v == null || Number.isInteger(v),
      dataMesCompetencia: (v: unknown) => v == null || typeof v === 'string',
      dataMesReferencia: (v: unknown) => v == null || typeof v === 'string',
      valorSaque: (v: unknown) => v == null || typeof v === 'number',
      dioErrorType: (v: unknown) => v == null,
    };
    fc.assert(
      fc.property(
        fc.record({
          id: qualquer,
          dataMesCompetencia: qualquer,
          dataMesReferencia: qualquer,
          valorSaque: qualquer,
          dioErrorType: qualquer,
        }),
        (json) => {
          // One bad field is enough to reject the whole record, so every field must fit. With id 7
          // and valorSaque '600' the prediction is false and reading must throw.
          const valido = (Object.keys(cabe) as (keyof typeof cabe)[]).every((k) => cabe[k](json[k]));
          // An undefined id is read as null, hence the fallback in the expected value.
          if (valido) expect(Beneficiario.fromJson(json).id).toBe(json.id ?? null);
          else expect(() => Beneficiario.fromJson(json)).toThrow(JsonTypeError);
        },
      ),
    );
  });
});
