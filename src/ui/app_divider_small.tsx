import { Rule } from './app_divider';

/** The accent rule of the directory tiles: 5 high, line 2. */
export function CustomDividerSmall({ decorative }: { decorative?: boolean }) {
  return <Rule height={5} thickness={2} decorative={decorative} />;
}
