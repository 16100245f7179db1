// The language choice names each language in its own script, whatever the app's language; a
// device with no Devanagari face of its own would draw "हिन्दी" as empty boxes. A face of just
// those few glyphs (some 2 KB) is added, and fetched by the browser only once such text is drawn.
import { url } from 'virtual:language-names-font';

export const languageNamesFamily = 'Tarivue Language Names';

let added = false;

export function addLanguageNamesFont(): void {
  if (added || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  added = true;
  document.fonts.add(new FontFace(languageNamesFamily, `url(${JSON.stringify(url)}) format('woff2')`, { display: 'swap' }));
}
