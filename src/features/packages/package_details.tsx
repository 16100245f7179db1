// Its texts, in before it draws.
import '../../i18n/later';
import Card from '@mui/material/Card';
import Box from '@mui/material/Box';
import { purple } from '@mui/material/colors';
import { Scaffold } from '../../ui/scaffold';
import { StyledText } from '../../ui/styled_text';
import { PricesNote } from '../../ui/prices_note';
import { rupees, rupeesDouble } from '../../shared/number_text';
import { colors } from '../../ui/theme';
import { useT } from '../../platform/language';
import type { PackageEntry } from '../../models/package';

/**
 * Plain values instead of a PackageEntry, so a caller can show a bouquet that is in no package
 * set.
 */
interface Props {
  broadcasterName: string;
  /**
   * Shown as the page's level-one heading, on at most two lines before it is cut with an ellipsis.
   */
  packageName: string;
  /**
   * Formatted with rupeesDouble, which keeps a decimal: 8 reads "₹ 8.0". Channel prices go through
   * rupees instead, where 4 reads "₹ 4".
   */
  packagePrice: number;
  /** Channel name to price, in the package's own order; prices are shown as written. */
  packageChannels: Readonly<Record<string, number>>;
}

/** One bouquet: its cost, its channel count and its member channels. */
export function PackageDetailScreen({ broadcasterName, packageName, packagePrice, packageChannels }: Props) {
  const t = useT();
  // Entries come out in insertion order for ordinary names, but JavaScript puts keys that look
  // like whole numbers first, in ascending order. The count and the rows both come from this one
  // array, so they cannot disagree.
  const channels = Object.entries(packageChannels);
  // Only the channel list scrolls. Each flex parent around it has minHeight 0, which lets the list
  // become shorter than its content; without that it would grow past the screen and push instead
  // of scrolling, and the name and cost above would not stay in place.
  return (
    <Scaffold
      title={
        <StyledText
          text={packageName}
          base={22}
          weight={700}
          maxLines={2}
          ellipsis
          component="h1"
          // Two lines of the app bar's title size fill its height.
          style={{ lineHeight: 1.25 }}
        />
      }
    >
      <PricesNote />
      <Box sx={{ flex: 1, minHeight: 0, p: '12px', display: 'flex', flexDirection: 'column' }}>
        <StyledText text={broadcasterName} scale={1.5} color={purple[500]} align="center" wrap />
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1 }}>
          <StyledText text={t('packageDetail.cost', { price: rupeesDouble(packagePrice) })} weight={700} color={colors.green} style={{ minWidth: 0 }} />
          <StyledText text={t('packageDetail.channels', { count: channels.length })} weight={700} color={colors.green} style={{ minWidth: 0 }} />
        </Box>
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <Box component="ul" aria-label={t('packageDetail.listLabel')} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}>
          {channels.map(([name, price], i) => (
            <Card key={i} component="li" elevation={1} sx={{ m: '4px' }}>
              <Box sx={{ minHeight: 56, px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 2 }}>
                <StyledText text={name} scale={1.25} wrap style={{ flex: 1 }} />
                <StyledText text={rupees(price)} weight={700} color={colors.red} strike style={{ flexShrink: 0 }} />
              </Box>
            </Card>
          ))}
        </Box>
      </Box>
    </Scaffold>
  );
}

/** The detail page of one of `broadcasterName`'s packages. */
export function packageDetail(broadcasterName: string, pkg: PackageEntry) {
  // Builds the element without rendering it and calls no hook, so it can run inside a tap handler,
  // as the package list does when it pushes this page.
  return <PackageDetailScreen broadcasterName={broadcasterName} packageName={pkg.name} packagePrice={pkg.price} packageChannels={pkg.channels} />;
}
