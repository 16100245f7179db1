// Tells the user what came of an outward action, so that none ends in silence: a share that
// was copied instead, one that could neither be shared nor copied (the text is shown to copy by
// hand), and an address that no app on the device can open.
import { useEffect } from 'react';
import { deferred, useDeferred } from '../platform/deferred';
import { share } from '../platform/outward';
import { createStore, useStore } from '../platform/store';
import { showToast } from '../platform/toast';
import { t } from '../i18n/i18n';


/** The text of a share that could not be handed on, shown for the user to copy. */
const unshared = createStore<{ text: string; subject: string } | null>(null);

const view = deferred(() => import('./share_text_view'));

/** Shares `text`; a copy instead is confirmed with `copied`, and where neither worked the text is shown. */
export async function shareAndTell(text: string, subject: string, copied = t('app.linkCopied')): Promise<void> {
  const outcome = await share(text, subject);
  if (outcome === 'copied') showToast(copied);
  else if (outcome === 'failed') unshared.set({ text, subject });
}

/** For an address that could not be opened: the error to the console, a word to the user. */
export function tellCannotOpen(error: unknown): void {
  console.error(error);
  showToast(t('app.cannotOpen'));
}

/** Where a text that could not be shared is shown; mounted once under the root. */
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
