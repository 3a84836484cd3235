import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn } from './app.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '0.0.0.0';

// Request lines go to stderr so that stdout carries only the address line.
const standIn = createStandIn({
  distDir: path.join(root, 'dist'),
  log: process.env.STANDIN_LOG !== '0',
  testHooks: process.env.STANDIN_TEST_HOOKS === '1',
});

try {
  const actual = await standIn.listen(Number.isInteger(port) && port >= 0 ? port : 8100, host);
  console.log(`Palvex Varo stand-in backend: http://localhost:${actual}`);
} catch (err) {
  console.error('stand-in: could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
