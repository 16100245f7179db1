import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The Emotion cache behind MUI's styles. The prerender and the browser use the same key, so
 * the browser adopts the style tags written into index.html instead of inserting them again.
 */
export function createEmotionCache(): EmotionCache {
  return createCache({ key: 'css' });
}
