import type { Plugin } from 'vite';

export const keptFontSubsets: string[];
export function keepSubsets(css: string, family: string, subsets?: string[]): string;
export function fontSubsets(pkg?: string, family?: string): Plugin;
