import { useEffect } from 'react';
import { deferred, prefetch, useDeferred } from '../platform/deferred';
import { useStore } from '../platform/store';
import { closeToast, toast } from '../platform/toast';

// The Snackbar's code is fetched first of all once the page is idle (the host mounts before the
// chunks are asked for), so that it is in before a later chunk can fail to load and need it; the
// first bundle has no room for it.
const view = deferred(() => import('./toast_view'));

/** Where messages appear; mounted once under the root. */
export function ToastHost() {
  const current = useStore(toast);
  const View = useDeferred(view)?.default;

  useEffect(() => {
    // A message that comes before the view's code asks for it now; where even this code cannot
    // be fetched, the message waits, and the tap that needs a failed chunk still loads it again.
    if (current && !View) prefetch(view);
  }, [current, View]);

  if (!View || !current) return null;
  return <View key={current.key} message={current.message} action={current.action} duration={current.duration} open={current.open} onClose={() => closeToast(current.key)} />;
}
