// npm run update -- --channel <channel> --message "..."
// Publishes an over-the-air update with eas-cli, in the channel's EAS
// environment; a channel that store builds listen on runs the release guard
// on that environment's values first, and signs the update.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './paths.mjs';

const require = createRequire(import.meta.url);
const { updateCommand } = require('../config/ota.js');

const easJson = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
let plan;
try {
  plan = updateCommand(process.argv.slice(2), easJson, process.env, ROOT);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
if (plan.check) {
  const check = spawnSync(plan.check.command, plan.check.args, { cwd: ROOT, env: plan.check.env, stdio: 'inherit' });
  if (check.status !== 0) process.exit(check.status ?? 1);
}
const run = spawnSync(plan.command, plan.args, { cwd: ROOT, env: plan.env, stdio: 'inherit' });
process.exit(run.status ?? 1);
