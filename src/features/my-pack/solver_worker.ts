// The solver's own thread: HiGHS in WebAssembly, loaded when the worker starts, so that a solve
// of a second or more never holds up a tap. Messages: { id, model, options } in,
// { id, result, ms } or { id, error, fatal? } out, one at a time in the order asked.
import loadHighs from 'highs';
import wasmUrl from 'highs/runtime?url';
import type { SolverRequest, SolverReply } from './solver';

const ready = loadHighs({ locateFile: () => wasmUrl });
const scope = self as unknown as { onmessage: ((e: MessageEvent<SolverRequest>) => void) | null; postMessage(reply: SolverReply): void };

scope.onmessage = (e) => {
  const { id, model, options } = e.data;
  ready.then(
    (highs) => {
      const t0 = performance.now();
      const result = highs.solve(model, options);
      scope.postMessage({ id, result, ms: performance.now() - t0 });
    },
    // The module did not load: this worker is done, and says so.
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error), fatal: true }),
  ).catch((error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }));
};
