/** Build step: writes the content security policy of the settings into both host pages. */
import path from 'node:path';
import { writeHostPages } from '../src/environments/host-pages.node';

void writeHostPages(path.resolve(__dirname, '..')).then(
  (changed) => {
    if (changed.length > 0) console.log(`content security policy written into ${changed.join(', ')}`);
  },
  (err: unknown) => {
    console.error('the content security policy could not be written:', err);
    process.exit(1);
  },
);
