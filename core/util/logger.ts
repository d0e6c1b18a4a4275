/**
 * The debug console. Every diagnostic line of the app goes through here so
 * that tests can read what was written and so that secrets never leave it.
 */
type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  // Shown in development builds and in the browser console; release builds
  // strip nothing, so the redaction below is what keeps keys out of logs.
  console.log(line);
};

let sink: Sink = defaultSink;
const secrets = new Set<string>();

/** Registers values (API keys) that must never appear in a console line. */
export function registerSecrets(values: readonly string[]): void {
  for (const v of values) if (v.length >= 4) secrets.add(v);
}

function redact(text: string): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join('***');
  return out;
}

export function log(line: string): void {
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
