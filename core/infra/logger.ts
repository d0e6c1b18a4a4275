/**
 * The debug console. Every diagnostic line of the app goes through here so
 * that tests can read what was written and so that secrets never leave it.
 */
import { getSettings, type Settings } from '@/config/settings';

type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  console.log(line);
};

let sink: Sink = defaultSink;
const secrets = new Set<string>();
// Longest first, so a key that contains another key is hidden whole.
let ordenados: string[] = [];

/** Registers values (API keys) that must never appear in a console line. */
export function registerSecrets(values: readonly string[]): void {
  for (const v of values) if (typeof v === 'string' && v.length > 0) secrets.add(v);
  ordenados = [...secrets].sort((a, b) => b.length - a.length);
}

// The settings whose keys are already registered; a new settings object
// (tests swap them) registers its own.
let chavesConhecidasDe: Settings | null = null;

/** The configured keys are known before the first line, not only once the key controller exists. */
function conhecerChavesConfiguradas(): void {
  try {
    const settings = getSettings();
    if (settings === chavesConhecidasDe) return;
    registerSecrets(settings.portalApiKeys);
    chavesConhecidasDe = settings;
  } catch {
    // Settings that cannot be read hold no key to hide.
  }
}

function redact(text: string): string {
  let out = text;
  for (const s of ordenados) out = out.split(s).join('***');
  return out;
}

export type Ambiente = {
  /** A development build (`__DEV__`). */
  dev: boolean;
  /** Running under Jest. */
  jest: boolean;
  /** A release build made to keep its console (the sandbox builds, whose tests read it). */
  consoleNaVersaoFinal: boolean;
};

/** Release builds write nothing: the lines carry the NIS or CPF that was looked up. */
export function consoleAtivo(ambiente: Ambiente): boolean {
  return ambiente.dev || ambiente.jest || ambiente.consoleNaVersaoFinal;
}

function ambienteAtual(): Ambiente {
  const dev = typeof __DEV__ !== 'undefined' && __DEV__ === true;
  // Jest's own marker of a test worker, not a setting.
  // eslint-disable-next-line no-restricted-properties
  const jest = typeof process !== 'undefined' && typeof process.env?.JEST_WORKER_ID === 'string';
  let consoleNaVersaoFinal = false;
  try {
    consoleNaVersaoFinal = getSettings().debugConsole === true;
  } catch {
    // Unreadable settings keep the release default: silence.
  }
  return { dev, jest, consoleNaVersaoFinal };
}

export function log(line: string): void {
  if (!consoleAtivo(ambienteAtual())) return;
  conhecerChavesConfiguradas();
  sink(redact(line));
}

/** Tests replace the sink to capture lines; pass nothing to restore it. */
export function setLogSink(next?: Sink): void {
  sink = next ?? defaultSink;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
