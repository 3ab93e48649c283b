import fs from 'node:fs';
import path from 'node:path';
import { APP_PORT, Simulator } from './core';
import { areas } from './areas';
import { createBaseData, DemoWorker } from './demo-data';
import { staticFiles } from './static-files';

/**
 * Starts every outside party on its loopback port, and with `--app <dir>` serves the built app
 * at http://127.0.0.1:8100/.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const appIndex = args.indexOf('--app');
  let appDir = appIndex >= 0 ? path.resolve(args[appIndex + 1]) : undefined;
  // The Angular builder puts the browser files under browser/ when given an output path.
  if (appDir && fs.existsSync(path.join(appDir, 'browser', 'index.html')))
    appDir = path.join(appDir, 'browser');
  const sim = new Simulator(areas, createBaseData);
  await sim.listen();
  if (appDir) {
    if (!fs.existsSync(path.join(appDir, 'index.html')))
      throw new Error(`no built app in ${appDir}`);
    sim.staticHandler = staticFiles(appDir);
    await sim.listenApp(APP_PORT);
    console.log(`app:        http://127.0.0.1:${APP_PORT}/`);
  }
  console.log(
    'simulator:  main 8601, platform 8602, city 8603, maker 8604, recorder 8605, other 8606',
  );
  console.log('demo accounts (account / password):');
  for (const w of sim.data['workers'] as DemoWorker[]) {
    console.log(`  ${w.UserName}: phone ${w.Phone} or certificate ${w.T1CardNo} / ${w.pwd}`);
  }
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
