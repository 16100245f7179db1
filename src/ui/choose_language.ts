import { t, type Locale } from '../i18n/i18n';
import { language } from '../platform/language';
import { showToast } from '../platform/toast';

/** Switches the app to `locale`; a catalogue that cannot be loaded is reported, with a retry. */
export function chooseLanguage(locale: Locale, options?: { remember?: boolean }): Promise<boolean> {
  return language.use(locale, options).then(
    () => true,
    () => {
      showToast(t('app.languageFailed'), { label: t('app.retry'), run: () => void chooseLanguage(locale, options) });
      return false;
    },
  );
}
