// The app's security policy, in one place: the server sends it as headers and the build writes
// it into index.html, so the Android shell and any static host (which add no headers) enforce it too.

/** Content-Security-Policy directives: only the app's own origin may supply anything. */
export const cspDirectives = {
  'default-src': ["'self'"],
  // My Pack's solver is WebAssembly: compiling it needs this token (it allows no eval).
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  // Emotion (MUI's styling) injects <style> elements at run time; the prerendered page inlines its own.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
  // Ignored in a <meta> policy: only a header can forbid framing.
  'frame-ancestors': ["'none'"],
};

const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

const serialize = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/** The policy as the server's header carries it. */
export const contentSecurityPolicy = serialize(cspDirectives);

/** The policy as a <meta http-equiv> tag can carry it (no frame-ancestors). */
export const metaContentSecurityPolicy = serialize(
  Object.fromEntries(Object.entries(cspDirectives).filter(([name]) => !HEADER_ONLY.has(name))),
);

/** Headers every response of the server carries. */
export const securityHeaders = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
};
