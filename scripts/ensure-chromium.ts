/*
 * Makes sure the browser tests have a Chromium: it does nothing when one is found, installs the
 * Debian package when run as root on Debian, and otherwise exits with code 1.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium';

// Browser tests need Debian's Chromium; Playwright's own browser download does not work everywhere.
if (!findChromium()) {
  // process.getuid does not exist on Windows, so isRoot is false there.
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (!isRoot || !isDebian) {
    console.error('Browser tests need Chromium: install the Debian package "chromium" or set CHROME_PATH.');
    process.exit(1);
  }
  console.log('Installing the Debian package "chromium" for the browser tests ...');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // A failing apt-get throws above; this catches an install that findChromium still cannot locate.
  if (!findChromium()) {
    console.error('Chromium is still missing after installing the package "chromium".');
    process.exit(1);
  }
}
