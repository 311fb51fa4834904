// The browser tests, and the unit tests of code that runs in the web view, drive Debian's
// Chromium. Install it when it is missing and we are root.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(path)) {
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium (apt-get install chromium)...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  } else {
    console.error(`Chromium is missing at ${path}. Install it with: sudo apt-get install -y chromium`);
    console.error('or point CHROMIUM_PATH at another Chromium build.');
    process.exit(1);
  }
}
