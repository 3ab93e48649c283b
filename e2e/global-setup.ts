import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { appFolder } from './sim';

/**
 * Builds the demo app once before the browser tests (E2E_DIST names the folder, dist/e2e by
 * default); with E2E_SKIP_BUILD set, the build already there is used. Each test worker then
 * serves it from its own simulator.
 */
export default function globalSetup(): void {
  if (!process.env['E2E_SKIP_BUILD']) {
    const dist = process.env['E2E_DIST'] ?? 'dist/e2e';
    const started = Date.now();
    execSync(
      `npx tsx scripts/host-pages.ts && npx ng build --configuration demo --output-path ${dist}`,
      {
        cwd: path.resolve(__dirname, '..'),
        // the start-up code merged into one file, as the release build has it
        env: {
          ...process.env,
          NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1',
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    console.log(`demo app built in ${Math.round((Date.now() - started) / 1000)} s`);
  }
  const index = path.join(appFolder(), 'index.html');
  if (!fs.existsSync(index)) throw new Error(`no demo build at ${index}`);
}
