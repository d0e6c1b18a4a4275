/**
 * Turns GATEWAY_* settings into two nginx configurations: a refused setting throws
 * GatewaySettingsError before either template is filled in, and saving the results is left to a
 * separate writeConfig call.
 */
export declare class GatewaySettingsError extends Error {}
export declare function substitute(template: string, values: Record<string, string>): string;
export declare function renderGateway(env: Record<string, string | undefined>): {
  config: string;
  /** The connection cap in front, for the stream block. */
  streamConfig: string;
  values: Record<string, string>;
};
export declare function writeConfig(file: string, config: string): void;
export declare const TEMPLATE: string;
export declare const STREAM_TEMPLATE: string;
export declare const SETTINGS_SCRIPT: string;
