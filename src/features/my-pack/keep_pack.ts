import { useEffect } from 'react';
import { PACK_KEY, readStoredPack, UNKNOWN_KEY } from './pack_store';
import type { MyPackState } from './my_pack_state';

/**
 * Keeps a view of the pack in step with its store while it is drawn: a change not yet written is
 * written when the app goes out of sight or the view closes, and a pack another tab of the app
 * stored is followed.
 */
export function useKeptPack(state: MyPackState): void {
  useEffect(() => {
    const hidden = () => document.visibilityState === 'hidden' && state.flushSave();
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', state.flushSave);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', state.flushSave);
      state.flushSave();
    };
  }, [state]);
  useEffect(() => {
    const stored = (e: StorageEvent) => {
      if (e.key !== PACK_KEY && e.key !== UNKNOWN_KEY) return;
      // Both keys are read: the other tab writes them one after the other.
      const pack = readStoredPack();
      if (pack) state.storedElsewhere(pack);
      else if (pack === null) state.storedUnreadably();
    };
    window.addEventListener('storage', stored);
    return () => window.removeEventListener('storage', stored);
  }, [state]);
}
