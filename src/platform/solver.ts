// The integer-program solver behind the cheapest combination: HiGHS compiled to WebAssembly,
// fetched only by the screen that needs it (its code and its 3.5 MB module are in no other chunk).
import type { Solve } from '../models/cheapest';

let loading: Promise<Solve> | null = null;

/** Loads the solver once; a failed load is dropped, so the next call tries again. */
export function loadSolver(): Promise<Solve> {
  loading ??= Promise.all([import('highs'), import('highs/runtime?url')])
    .then(async ([{ default: loadHighs }, { default: wasmUrl }]) => {
      const highs = await loadHighs({ locateFile: () => wasmUrl });
      const solve: Solve = (model, options) => highs.solve(model, options);
      return solve;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
