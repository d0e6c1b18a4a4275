/**
 * Turns script arguments into an eas-cli update call; `env` returns as a copy, plus
 * QUORVEL_RELEASE=1 for store profiles.
 */
export declare function updateCommand(
  args: string[],
  easJson: unknown,
  env: Record<string, string | undefined>,
): { command: string; args: string[]; env: Record<string, string | undefined>; release: boolean };
