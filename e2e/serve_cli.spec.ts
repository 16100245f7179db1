/*
 * Runs the server script as a child process, once on a port already taken and once with a PORT
 * that is no number, and checks exit status and stderr.
 */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';

/**
 * Blocks until the script exits; one that kept serving would be killed after 10 seconds with a
 * null status, failing the check for 1.
 */
const serve = (env: Record<string, string>) =>
  spawnSync(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 10_000 });

test('a busy port or a bad PORT ends with one clear line and a failure status', async () => {
  const taken = createServer();
  await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
  const port = (taken.address() as AddressInfo).port;
  try {
    const busy = serve({ PORT: String(port) });
    expect(busy.status).toBe(1);
    expect(busy.stderr.trim()).toBe(`Port ${port} is in use; set PORT=... to use another, e.g. PORT=${port + 1} npm start`);
  } finally {
    await new Promise((ok) => taken.close(ok));
  }
  const bad = serve({ PORT: 'eighty' });
  expect(bad.status).toBe(1);
  expect(bad.stderr.trim()).toBe('PORT=eighty is not a port number.');
});
