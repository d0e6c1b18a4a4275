import type { Settings } from './validate';

/** The listing with this build's site and contact addresses; throws when an example address would remain. */
export declare function listagemComSettings(
  texto: string,
  settings: Pick<Settings, 'siteUrl' | 'contactEmail'>,
): string;
