// Tells the user what came of an outward action, so that none ends in silence: a share that
// was copied instead, one that could neither be shared nor copied (the text is shown to copy by
// hand), and an address that no app on the device can open.
import { share } from '../platform/outward';
import { showToast } from '../platform/toast';
import { t } from '../i18n/i18n';
import { unshared } from './share_text_host';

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
