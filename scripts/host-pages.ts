/** Build step: writes the host pages from src/index.html, each with the security policy of its settings. */
import path from 'node:path';
import { writeHostPages } from '../src/environments/host-pages.node';

void writeHostPages(path.resolve(__dirname, '..')).then(
  (changed) => {
    if (changed.length > 0) console.log(`host pages written: ${changed.join(', ')}`);
  },
  (err: unknown) => {
    console.error('the content security policy could not be written:', err);
    process.exit(1);
  },
);
