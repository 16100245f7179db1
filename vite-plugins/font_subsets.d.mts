/*
 * Types the plain JavaScript of `font_subsets.mjs` for the TypeScript that imports it; a signature
 * changed there has to be changed here by hand.
 */
import type { Plugin } from 'vite';

export const keptFontSubsets: string[];
export const cutFontSubsets: string[];
export function keepSubsets(css: string, family: string, subsets?: string[]): string;
export function parseRange(value: string): Array<[number, number]>;
export function appCharacters(root?: string): Set<string>;
export function cutFaces(css: string, family: string, cssDir: string, chars: Iterable<string>, outDir: string): Promise<string>;
export function fontSubsets(pkg?: string, family?: string): Plugin;
export const scripts: Array<{ script: string; family: string; locales: string[] }>;
export const scriptWeights: number[];
export function scriptRange(script: string): string;
export function scriptCharacters(script: string, texts: Iterable<string>): string;
/**
 * `null` from `texts` marks a locale without a catalogue, which is left out; a script with no
 * other locale gets no face.
 */
export function scriptFonts(texts: (locale: string) => Iterable<string> | null, names?: () => Iterable<string>): Plugin;
