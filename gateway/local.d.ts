export interface LocalGateway {
  port: number;
  /** "http://127.0.0.1:<port>" */
  url: string;
  accessLog: string;
  readAccessLog(): string;
  /** nginx's own output (its error log) so far. */
  output(): string;
  /** Settles when nginx has ended, with the exit code. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}
export declare class NginxMissingError extends Error {}
export declare function nginxPath(env?: Record<string, string | undefined>): string | null;
export declare function requireNginx(env?: Record<string, string | undefined>): string;
export declare function startGateway(options: {
  env: Record<string, string | undefined>;
  dir: string;
  nginx?: string;
  attempts?: number;
  echo?: boolean;
}): Promise<LocalGateway>;
export declare function freePort(): Promise<number>;
