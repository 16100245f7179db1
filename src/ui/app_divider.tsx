import { colors } from './theme';

interface RuleProps {
  height: number;
  thickness: number;
  /** Inside a button, where a separator would be flattened into its name: drawn, not announced. */
  decorative?: boolean;
}

/** Rule of the given height with a line across its middle, indented 20 from both ends. */
export function Rule({ height, thickness, decorative = false }: RuleProps) {
  // Spans, so that the rule may sit inside a button, which holds phrasing content only.
  return (
    <span
      role={decorative ? undefined : 'separator'}
      aria-hidden={decorative || undefined}
      style={{ height, display: 'flex', alignItems: 'center', padding: '0 20px', flexShrink: 0, alignSelf: 'stretch' }}
    >
      <span style={{ height: thickness, background: colors.accent, flex: 1 }} />
    </span>
  );
}

/** The accent rule of the home cards and the drawer: 20 high, line 2.5. */
export function CustomDivider({ decorative }: { decorative?: boolean }) {
  return <Rule height={20} thickness={2.5} decorative={decorative} />;
}
