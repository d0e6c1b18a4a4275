// A real nginx running the gateway in front of a recording upstream, for the
// raw-socket suites: the app's one lookup, five stand-in keys, and each test's
// gateways, upstreams and folders taken down after it.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type LocalGateway, startGateway } from '@/gateway/local';
import {
  type RecordedRequest,
  type RecordingUpstream,
  startRecordingUpstream,
  type UpstreamAnswer,
} from '@/gateway/testing/raw_http';

export const PATH = '/api-de-dados/novo-bolsa-familia-sacado-por-nis';
export const NIS = '20971288571';
export const QUERY = `anoMesCompetencia=202401&anoMesReferencia=202401&nis=${NIS}&pagina=1`;
export const LOOKUP = `${PATH}?${QUERY}`;
export const KEYS = ['chave-real-0', 'chave-real-1', 'chave-real-2', 'chave-real-3', 'chave-real-4'];

type Opcoes = {
  /** The upstream keeps its connections open between answers. */
  keepAlive?: boolean;
  /** nginx's error-log level. */
  logLevel?: string;
};

/** Registers the clean-up and gives `setUp`; `prefixo` names the temporary folders. */
export function bancadaGateway(prefixo: string) {
  const dirs: string[] = [];
  const gateways: LocalGateway[] = [];
  const upstreams: RecordingUpstream[] = [];

  afterEach(async () => {
    await Promise.all(gateways.splice(0).map((g) => g.stop()));
    await Promise.all(upstreams.splice(0).map((u) => u.close()));
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  return async function setUp(
    env: Record<string, string> = {},
    respond?: (r: RecordedRequest) => UpstreamAnswer,
    { keepAlive, logLevel }: Opcoes = {},
  ) {
    const upstream = await startRecordingUpstream(respond, keepAlive === undefined ? undefined : { keepAlive });
    upstreams.push(upstream);
    const dir = mkdtempSync(path.join(os.tmpdir(), prefixo));
    dirs.push(dir);
    const gateway = await startGateway({
      dir,
      env: {
        GATEWAY_UPSTREAM: upstream.url,
        GATEWAY_PORTAL_KEYS: KEYS.join(','),
        GATEWAY_RATE_PER_MINUTE: '1000',
        ...env,
      },
      ...(logLevel === undefined ? {} : { logLevel }),
    });
    gateways.push(gateway);
    return { upstream, gateway };
  };
}
