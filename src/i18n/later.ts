// The English texts past the home screen. Imported first by each later screen's module, so the
// chunk that brings the screen brings its texts, in before any of them is drawn.
import messages from './en.json?later' with { type: 'json' };
import { addEnglish } from './i18n';

addEnglish(messages);
