import { afterEach, beforeEach } from 'vitest';

/**
 * Takes over the process's unhandled-rejection report for each test of the file, so that a
 * failure the app leaves unhandled can be seen; returns the list.
 */
export function unhandledRejections(): unknown[] {
  const rejections: unknown[] = [];
  let saved: NodeJS.UnhandledRejectionListener[] = [];
  const record = (reason: unknown) => rejections.push(reason);
  beforeEach(() => {
    rejections.length = 0;
    saved = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    process.removeAllListeners('unhandledRejection');
    for (const l of saved) process.on('unhandledRejection', l);
  });
  return rejections;
}
