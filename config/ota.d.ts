/**
 * Types the eas-cli update command, which is built here but not run.
 */
type Command = { command: string; args: string[]; env: Record<string, string | undefined> };
/**
 * `check` is null unless `release` is true; run it before the update.
 */
export declare function updateCommand(
  args: string[],
  easJson: unknown,
  env: Record<string, string | undefined>,
  root?: string,
): Command & { release: boolean; environment: string; check: Command | null };
