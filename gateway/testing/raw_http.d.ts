/**
 * Exercises HTTP over plain sockets: getRequest builds the text that rawRequest sends, while
 * startRecordingUpstream plays the server at the far end and keeps what it parsed for requests().
 */
export type HeaderPairs = [string, string][];
export interface RawResponse {
  /** 0 when the server closed without answering, or the wait ran out. */
  status: number;
  /**
   * Values of a repeated name are joined in order, so a then b reads "a, b"; headerPairs keeps
   * them apart.
   */
  headers: Record<string, string>;
  headerPairs: HeaderPairs;
  body: string;
  raw: string;
  ms: number;
}
export declare function rawRequest(options: {
  port: number;
  data: string | string[];
  host?: string;
  localAddress?: string;
  /**
   * With 50, three strings go out about 0, 50 and 100 ms after connecting.
   */
  gapMs?: number;
  timeoutMs?: number;
}): Promise<RawResponse>;
export declare function getRequest(target: string, headers?: HeaderPairs, options?: { close?: boolean }): string;
export interface RecordedRequest {
  method: string;
  target: string;
  requestLine: string;
  headerPairs: HeaderPairs;
  headers: Record<string, string>;
  raw: string;
  /** Which of the upstream's connections (1, 2, …) it came on. */
  connection: number;
}
export type UpstreamAnswer =
  { status: number; headers?: HeaderPairs; body?: string } | { raw: string } | 'hold' | 'close';
export interface RecordingUpstream {
  port: number;
  url: string;
  requests(): RecordedRequest[];
  held(): number;
  /** Connections opened to it so far. */
  connections(): number;
  /**
   * Answers the held requests with 200 and '[]', which brings held() back to 0.
   */
  release(): void;
  close(): Promise<void>;
}
export declare function startRecordingUpstream(
  respond?: (request: RecordedRequest) => UpstreamAnswer,
  options?: { keepAlive?: boolean },
): Promise<RecordingUpstream>;
export declare function until(check: () => boolean, what: string): Promise<void>;
