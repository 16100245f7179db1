import { colors } from '../theme';

/** Rule of the given height with a line across its middle, indented 20 from both ends. */
export function Rule({ height, thickness }: { height: number; thickness: number }) {
  return (
    <div role="separator" style={{ height, display: 'flex', alignItems: 'center', padding: '0 20px', flexShrink: 0, alignSelf: 'stretch' }}>
      <div style={{ height: thickness, background: colors.accent, flex: 1 }} />
    </div>
  );
}

/** The accent rule of the home cards and the drawer: 20 high, line 2.5. */
export function CustomDivider() {
  return <Rule height={20} thickness={2.5} />;
}
