// The language choice names each language in its own script, whatever the app's language; a
// device with no face of its own for a script would draw its name as empty boxes. A face of just
// those few glyphs a script (1 to 5 KB each) is added under one family, each fetched by the
// browser only once such text is drawn, and kept offline from then on (not before: the drawer is
// drawn ahead, unseen, on a first visit that may never open it). Offline before it was ever kept,
// the name is drawn in the device's own face.
import { faces } from 'virtual:language-names-font';
import { keepOffline } from './service_worker';

export const languageNamesFamily = 'Tarivue Language Names';

let added = false;

export function addLanguageNamesFont(): void {
  if (added || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  added = true;
  for (const { url, unicodeRange } of faces) {
    const face = new FontFace(languageNamesFamily, `url(${JSON.stringify(url)}) format('woff2')`, { display: 'swap', unicodeRange });
    document.fonts.add(face);
    face.loaded.then(
      () => keepOffline([url]),
      () => {},
    );
  }
}
