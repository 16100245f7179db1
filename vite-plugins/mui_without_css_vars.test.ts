// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { muiWithoutCssVars } from './mui_without_css_vars';

const createTheme = '/app/node_modules/@mui/material/styles/createTheme.mjs';
type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite lets a hook be a function or an object with a handler; the cast holds only while the plugin
 * writes these three as plain functions.
 */
const hook = (p: Plugin, name: 'buildStart' | 'resolveId' | 'buildEnd') => p[name] as unknown as Hook;
/**
 * Throws, as Rollup's own error() does, so buildEnd stops there and toThrow can match the message.
 */
const context = { error: (message: string) => { throw new Error(message); } };

/** Runs a build's hooks over `imports` ([source, importer]); returns what the stub resolved them to. */
function build(imports: Array<[string, string]>) {
  const p = muiWithoutCssVars();
  hook(p, 'buildStart').call(context);
  const resolved = imports.map(([source, importer]) => hook(p, 'resolveId').call(context, source, importer));
  // Left for the test to call, so it can check what was resolved first and then expect a throw or
  // none.
  return { resolved, end: () => hook(p, 'buildEnd').call(context) };
}

describe('the MUI stub', () => {
  it('takes the place of the builder createTheme imports', () => {
    // The second import has the same source but comes from an app file, so it stays null.
    const { resolved, end } = build([['./createThemeWithVars.mjs', createTheme], ['./createThemeWithVars.mjs', '/app/src/x.ts']]);
    expect(resolved).toEqual(['\0tarivue:theme-with-vars', null]);
    expect(end).not.toThrow();
  });

  it('fails the build when MUI no longer imports what it replaces', () => {
    const { resolved, end } = build([['./createThemeWithVarsNext.mjs', createTheme]]);
    expect(resolved).toEqual([null]);
    expect(end).toThrow(/no longer imports \.\/createThemeWithVars\.mjs/);
  });
});
