/*
 * Gives TypeScript callers the types of messages.mjs: a catalogue as read is a string record, and
 * compileCatalogue makes the Messages that pseudoCatalogue takes.
 */
import type { Plugin } from 'vite';
import type { Messages } from '@lingui/core';

export function readCatalogue(language: string): Record<string, string>;
export function catalogueLanguages(): string[];
export function catalogueTexts(language: string): string[] | null;
export function sourceTexts(): string[];
export function compileCatalogue(catalogue: Record<string, string>): Messages;
export function pseudoCatalogue(compiled: Messages): Messages;
export function messageCatalogues(): Plugin;
