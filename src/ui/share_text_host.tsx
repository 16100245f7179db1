// Where a text that could not be shared is shown. Apart from the share itself (outward_notice.tsx),
// which only the pages that share need: the host is mounted with the app, the share code is not.
import { useEffect } from 'react';
import { deferred, useDeferred } from '../platform/deferred';
import { createStore, useStore } from '../platform/store';
import { showToast } from '../platform/toast';
import { t } from '../i18n/i18n';

/** The text of a share that could not be handed on, shown for the user to copy. */
export const unshared = createStore<{ text: string; subject: string } | null>(null);

const view = deferred(() => import('./share_text_view'));

/** Mounted once under the root. */
export function ShareTextHost() {
  const current = useStore(unshared);
  const View = useDeferred(view)?.default;
  useEffect(() => {
    if (!current || View) return;
    // Where even this code cannot be had, say so in a line.
    view.load().catch(() => {
      unshared.set(null);
      showToast(t('app.cannotShare'));
    });
  }, [current, View]);
  if (!View || !current) return null;
  return <View text={current.text} subject={current.subject} onClose={() => unshared.set(null)} />;
}
