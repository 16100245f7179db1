// The Devanagari companion of the app's font, added to the page when Hindi is chosen: the
// English pages never fetch it. Its files are cut at build time to the app's own texts.
import { faces, unicodeRange } from 'virtual:devanagari-font';
import { keepOffline } from './service_worker';

export const devanagariFamily = 'Noto Sans Devanagari';

let added: Promise<unknown> | null = null;

/** Adds the faces and starts their download; settles when they are in (or failed: texts then use a system face). */
export function loadDevanagariFont(): Promise<unknown> {
  if (added) return added;
  if (typeof FontFace === 'undefined' || !document.fonts) return (added = Promise.resolve());
  const loads = faces.map(({ weight, url }) => {
    const face = new FontFace(devanagariFamily, `url(${JSON.stringify(url)}) format('woff2')`, {
      weight: String(weight),
      display: 'swap',
      unicodeRange,
    });
    document.fonts.add(face);
    return face.load();
  });
  // Kept by the offline worker from now on, this first visit too (it may have come before the worker).
  keepOffline(faces.map((f) => f.url));
  return (added = Promise.allSettled(loads));
}
