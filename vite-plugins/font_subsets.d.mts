import type { Plugin } from 'vite';

export const keptFontSubsets: string[];
export function keepSubsets(css: string, family: string, subsets?: string[]): string;
export function fontSubsets(pkg?: string, family?: string): Plugin;
export const devanagariRange: string;
export const devanagariWeights: number[];
export function devanagariCharacters(texts: Iterable<string>): string;
export function devanagariFont(texts: () => Iterable<string>): Plugin;
