// Its texts, in before it draws.
import '../../i18n/later';
import { useLayoutEffect, useRef, useState } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import { Scaffold } from '../../ui/scaffold';
import { StyledText } from '../../ui/styled_text';
import { PricesNote } from '../../ui/prices_note';
import { tapProps } from '../../platform/tap';
import { ResultView } from '../../ui/result_view';
import { useNavigator } from '../../platform/navigator';
import { diagnostic } from '../../platform/diagnostic';
import { rupeesDouble } from '../../shared/number_text';
import { colors } from '../../ui/theme';
import { packageSetOf, type PackageEntry } from '../../models/package';
import { packageDetail } from './package_details';
import { addressOf, packageArg } from '../addresses';
import { useT } from '../../platform/language';

function PackageCard({ pkg, broadcasterName, address }: { pkg: PackageEntry; broadcasterName: string; address: string }) {
  const t = useT();
  const nav = useNavigator();
  const open = () => nav.push(packageDetail(broadcasterName, pkg), { address });
  const line = { scale: 1.125, weight: 700, color: colors.cardMid, ellipsis: true, style: { flex: '0 1 auto' } };
  return (
    <Card component="li" elevation={1} sx={{ m: '4px' }}>
      <CardActionArea
        {...tapProps(open)}
        sx={{ p: '8px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <StyledText text={pkg.name} scale={1.125} weight={700} color={colors.cardDark} wrap />
        <Box component="span" sx={{ display: 'block', height: 5 }} />
        <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
          <StyledText text={t('packageList.channels', { count: Object.keys(pkg.channels).length })} {...line} />
          <StyledText text={rupeesDouble(pkg.price)} {...line} />
        </Box>
        <Box component="span" sx={{ display: 'block', height: 5 }} />
        <StyledText text={broadcasterName} color={colors.cardLight} ellipsis />
      </CardActionArea>
    </Card>
  );
}

/** The bouquets of one broadcaster. */
export function PackageListScreen({ networkId }: { networkId: string }) {
  const t = useT();
  // The set as compiled in: its packages need no making, and the first render has the final title.
  const [{ broadcaster, packages }] = useState(() => packageSetOf(networkId));
  // Once per opened screen (StrictMode's second mount included), before it is first painted.
  const written = useRef(false);
  useLayoutEffect(() => {
    if (written.current) return;
    written.current = true;
    diagnostic(networkId);
  }, [networkId]);
  // The broadcaster's name is never trimmed.
  const title = t('packageList.title', { broadcaster, count: packages.length });

  return (
    <Scaffold
      title={
        <StyledText
          // The count and its word stay on one line: "(4" never ends a line with "Package)" below.
          text={title.replace(/ (?=[^ ()]+\)$)/, '\u00A0')}
          base={22}
          weight={700}
          align="center"
          // The count is what the title is for: two lines, as the detail title has, before shrinking.
          maxLines={2}
          ellipsis
          component="h1"
          style={{ lineHeight: 1.25 }}
        />
      }
      centerTitle
    >
      <PricesNote />
      <Box sx={{ flex: 1, minHeight: 0, p: '8px', display: 'flex', flexDirection: 'column' }}>
        <ResultView list={packages} emptyText={t('packageList.none')}>
          {(shown) => (
            <Box
              component="ul"
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
            >
              {shown.map((pkg, i) => (
                <PackageCard
                  key={i}
                  pkg={pkg}
                  broadcasterName={broadcaster}
                  address={addressOf({ key: 'packageDetails', arg: packageArg(networkId, i) })}
                />
              ))}
            </Box>
          )}
        </ResultView>
      </Box>
    </Scaffold>
  );
}
