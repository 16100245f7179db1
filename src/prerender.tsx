// Build-time render of the home screen into index.html (loaded by vite.config.ts, never by the app).
import { renderToString } from 'react-dom/server';
import createEmotionServer from '@emotion/server/create-instance';
import { createEmotionCache } from './platform/emotion_cache';
import { appElement } from './main';

/** The home screen's markup and the style tags of the Emotion styles it uses. */
export function render(): { html: string; styles: string } {
  const cache = createEmotionCache();
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(appElement(cache));
  const styles = constructStyleTagsFromChunks(extractCriticalToChunks(html));
  return { html, styles };
}
