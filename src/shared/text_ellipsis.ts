/**
 * `text` whole when it has at most `limit` UTF-16 code units, else its first `limit` units
 * followed by "...". A cut may split a surrogate pair, as a code-unit count implies.
 */
export function truncateWithEllipsis(limit: number, text: string): string {
  return text.length <= limit ? text : `${text.substring(0, limit)}...`;
}

/**
 * As truncateWithEllipsis, but cut only between whole characters as a reader sees them: a
 * Devanagari syllable (a consonant with its vowel sign or virama) is never split. Text whose
 * characters are one code unit each (the catalogue's Latin data) is cut where truncateWithEllipsis cuts it.
 */
export function truncateWholeCharacters(limit: number, text: string): string {
  if (text.length <= limit) return text;
  let end = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (end + segment.length > limit) break;
    end += segment.length;
  }
  return `${text.substring(0, end)}...`;
}
