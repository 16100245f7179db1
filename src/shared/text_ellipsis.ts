/**
 * `text` whole when it has at most `limit` UTF-16 code units, else its first `limit` units
 * followed by "...". A cut may split a surrogate pair, as a code-unit count implies.
 */
export function truncateWithEllipsis(limit: number, text: string): string {
  return text.length <= limit ? text : `${text.substring(0, limit)}...`;
}
