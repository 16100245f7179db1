import { describe, expect, it } from 'vitest';
import { theme } from './theme';

describe('theme', () => {
  // The build leaves out MUI's builder of themes with CSS variables (vite-plugins/mui_without_css_vars.ts):
  // a theme that asked for them would fail at start.
  it('is one without CSS variables', () => {
    expect(theme).not.toHaveProperty('vars');
    expect(theme).not.toHaveProperty('cssVariables');
  });
});
