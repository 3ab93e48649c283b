// Builds the demo app into the given folder and serves it with the simulator (for browser tests).
import { execSync, spawn } from 'node:child_process';

const dist = process.argv[2] ?? 'dist/e2e';
if (!process.env.E2E_SKIP_BUILD) {
  execSync(`npx ng build --configuration demo --output-path ${dist}`, { stdio: 'inherit' });
}
const sim = spawn('npx', ['tsx', 'simulator/main.ts', '--app', dist], { stdio: 'inherit' });
const stop = () => sim.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
sim.on('exit', (code) => process.exit(code ?? 0));
