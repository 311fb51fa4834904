// Installs the dependencies when they are missing, so a fresh clone needs no set-up step.
// Runs on whatever Node is on the PATH (the machine's own before the first install).
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
if (!existsSync('node_modules/.bin/node') || !existsSync(marker)) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
