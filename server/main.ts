import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn } from './app.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '0.0.0.0';

// The data file: .standin/data.jsonl unless STANDIN_DATA_FILE names another; set empty, the state
// lives in memory only.
const dataFile = process.env.STANDIN_DATA_FILE ?? path.join(root, '.standin', 'data.jsonl');
/**
 * Unset gives an empty list, and blanks between commas are dropped: "a, ,b" becomes a and b.
 */
const corsOrigins = (process.env.STANDIN_CORS_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);

let standIn: ReturnType<typeof createStandIn>;
try {
  // Request lines go to stderr so that stdout carries only the address line.
  standIn = createStandIn({
    distDir: path.join(root, 'dist'),
    log: process.env.STANDIN_LOG !== '0',
    testHooks: process.env.STANDIN_TEST_HOOKS === '1',
    dataFile: dataFile === '' ? undefined : dataFile,
    freshData: process.env.STANDIN_DATA_RESET === '1',
    corsOrigins,
    warmPictures: true,
  });
  // A PORT that is no whole number from 0 up, such as "abc", falls back to 8100. 0 is passed on,
  // which is why the printed port is the one listen() answers.
  const actual = await standIn.listen(Number.isInteger(port) && port >= 0 ? port : 8100, host);
  console.log(`Palvex Varo stand-in backend: http://localhost:${actual}`);
} catch (err) {
  console.error('stand-in: could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal while close() is still pending ends the process at once with code 1.
    if (closing) process.exit(1);
    closing = true;
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
