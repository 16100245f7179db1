/*
 * Gives TypeScript importers, such as the server's tests, types for the plain JavaScript module.
 */
import type { Server } from 'node:http';

export const securityHeaders: Record<string, string>;
export function isImmutable(relPath: string): boolean;
export function startServer(options?: { port?: number; host?: string; root?: string; files?: Record<string, string> }): Promise<Server>;
