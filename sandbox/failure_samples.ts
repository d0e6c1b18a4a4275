// NIS numbers that always answer one failure, so each failure screen can be seen on a plain
// `npm start`, with no test controls and nothing edited. Each begins with the HTTP status it
// stands for (500 error, 504 too slow, 404 nothing), has a valid NIS check digit and fails the
// CPF check, so the app sends it as a NIS.

export type FailureSampleKind = 'portalError' | 'slow' | 'notFound';

export interface FailureSample {
  nis: string;
  kind: FailureSampleKind;
  /** What the sandbox does, as `npm start` prints it. */
  descricao: string;
}

/**
 * How long the slow sample holds its answer's body after the status line and headers: past the
 * app's 50 s limit for a body, so the lookup gives up first.
 */
export const SLOW_SAMPLE_BODY_MS = 60_000;

export const FAILURE_SAMPLES: readonly FailureSample[] = [
  { nis: '50000000007', kind: 'portalError', descricao: 'o portal responde com erro (500)' },
  { nis: '50400000004', kind: 'slow', descricao: 'o portal demora 60 s, além do limite de 50 s' },
  { nis: '40400000007', kind: 'notFound', descricao: 'nada em nenhum dos meses' },
];

export function failureSampleFor(nis: string): FailureSample | undefined {
  return FAILURE_SAMPLES.find((s) => s.nis === nis);
}
