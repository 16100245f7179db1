import type { Server } from 'node:http';

export const securityHeaders: Record<string, string>;
export function startServer(options?: { port?: number; host?: string; files?: Record<string, string> }): Promise<Server>;
