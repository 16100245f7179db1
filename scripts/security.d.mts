/**
 * Gives TypeScript importers of security.mjs its types; an export renamed there must change here
 * too.
 */
export const cspDirectives: Record<string, string[]>;
export const contentSecurityPolicy: string;
export const metaContentSecurityPolicy: string;
export const securityHeaders: Record<string, string>;
