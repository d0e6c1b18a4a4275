export interface LocalNginx {
  port: number;
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** nginx's own output (its main error log) so far. */
  output(): string;
  /** Settles when nginx has ended, with the exit code. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}
export interface LocalGateway extends LocalNginx {
  /** The counters' own listener, on 127.0.0.1. */
  metricsPort: number;
  /** The HTTP server behind the connection cap, on 127.0.0.1. */
  internalPort: number;
  accessLog: string;
  readAccessLog(): string;
  /** The gateway server's own error log. */
  errorLog: string;
  readErrorLog(): string;
}
export declare function nginxPath(env?: Record<string, string | undefined>): string | null;
export declare function requireNginx(env?: Record<string, string | undefined>): string;
export declare function startNginx(options: {
  dir: string;
  serverConfig: (port: number) => string;
  name?: string;
  /** A stream block's configuration, written beside the server's. */
  streamConfig?: (port: number) => string;
  streamName?: string;
  /** worker_connections of the nginx started (4096 unless given). */
  workerConnections?: number;
  port?: number;
  nginx?: string;
  attempts?: number;
  echo?: boolean;
  logLevel?: string;
  pickPort?: () => Promise<number>;
}): Promise<LocalNginx>;
export declare function startGateway(options: {
  env: Record<string, string | undefined>;
  dir: string;
  nginx?: string;
  attempts?: number;
  echo?: boolean;
  /** Level of nginx's main error log (default notice). */
  logLevel?: string;
  pickPort?: () => Promise<number>;
}): Promise<LocalGateway>;
export declare function freePort(options?: { worker?: string; tries?: number }): Promise<number>;
export declare function startBalancer(options: {
  dir: string;
  /** The two instances, "127.0.0.1:<port>". */
  gateways: [string, string];
  nginx?: string;
  attempts?: number;
  logLevel?: string;
  pickPort?: () => Promise<number>;
}): Promise<LocalNginx>;
/** Renders from `env` and runs nginx -t on it; throws GatewaySettingsError for a refused setting. */
export declare function checkGateway(options: {
  env: Record<string, string | undefined>;
  dir: string;
  nginx?: string;
}): { ok: boolean; output: string };
