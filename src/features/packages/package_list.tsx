// Its texts, in before it draws.
import '../../i18n/later';
import { useLayoutEffect, useState } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import { Scaffold } from '../../ui/scaffold';
import { StyledText } from '../../ui/styled_text';
import { PricesNote } from '../../ui/prices_note';
import { tapProps } from '../../platform/tap';
import { ResultView } from '../../ui/result_view';
import { useNavigator } from '../../platform/navigator';
import { createStore, useStore, type Readable } from '../../platform/store';
import { rupeesDouble } from '../../shared/number_text';
import { colors } from '../../ui/theme';
import { NETWORK_IDS, makePackage, packageSets, type Package } from '../../models/package';
import { packageDetail } from './package_details';
import { addressOf, packageArg } from '../addresses';
import { t as translate } from '../../i18n/i18n';
import { useT } from '../../platform/language';

type PackageSets = typeof packageSets;
/** A package entry as read: its keys are checked when a Package is made from it. */
type PackageEntry = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is PackageEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A new list of a set's package entries, each of which must be a key-value record. */
function copyEntries(packages: readonly unknown[]): PackageEntry[] {
  if (!packages.every(isRecord)) throw new TypeError('package entries must be key-value records');
  return [...packages];
}

/** The state of one package list screen: the chosen network's packages, made once. */
export class PackageListState implements Readable<PackageListState> {
  /** The packages once made; null until then, and for good if one fails to read. */
  list: readonly Package[] | null = null;
  packageEntries: PackageEntry[];
  broadcasterName: string;
  readonly packageList: Package[] = [];
  packageCount = 0;
  private started = false;
  private readonly version = createStore(0);

  constructor(
    readonly networkId: string,
    // Injectable so a malformed set can be tried; the screen always uses the compiled-in ones.
    private readonly sets: PackageSets = packageSets,
  ) {
    this.packageEntries = copyEntries(sets.discovery.packages);
    this.broadcasterName = sets.discovery.broadcaster;
  }

  get = (): PackageListState => this;

  readonly subscribe = this.version.subscribe;

  /**
   * Runs once, before the first paint: the diagnostic line, then the whole of getPackages.
   * Calling it again does nothing (React's StrictMode runs a mount's effects twice).
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    console.log(this.networkId);
    // Not awaited: a failure surfaces as an unhandled rejection and the screen keeps its indicator.
    // It has no waiting step: what it did is there to draw once the call returns.
    void this.getPackages();
    this.version.update((n) => n + 1);
  }

  // Async only so that a failure becomes its rejection; it has no waiting step and ends
  // before the caller continues.
  async getPackages(): Promise<void> {
    const id = NETWORK_IDS.find((candidate) => candidate === this.networkId);
    if (id !== undefined) {
      const set = this.sets[id];
      this.packageEntries = copyEntries(set.packages);
      if (typeof set.broadcaster !== 'string') throw new TypeError(`broadcaster of "${id}" must be text`);
      this.broadcasterName = set.broadcaster;
    }
    for (const entry of this.packageEntries) this.packageList.push(makePackage(entry));
    this.list = this.packageList;
    this.packageCount = this.packageList.length;
  }

  /** The app bar title, in the language in use; the broadcaster name is never trimmed. */
  get title(): string {
    return translate('packageList.title', { broadcaster: this.broadcasterName, count: this.packageCount });
  }
}

function PackageCard({ pkg, broadcasterName, address }: { pkg: Package; broadcasterName: string; address: string }) {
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
  const [state] = useState(() => new PackageListState(networkId));
  // Before the first paint, so that it shows the final title.
  useLayoutEffect(() => state.start(), [state]);
  const title = useStore(state, (s) => s.title);
  const list = useStore(state, (s) => s.list);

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
        <ResultView list={list} emptyText={t('packageList.none')}>
          {(shown) => (
            <Box
              component="ul"
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
            >
              {shown.map((pkg, i) => (
                <PackageCard
                  key={i}
                  pkg={pkg}
                  broadcasterName={state.broadcasterName}
                  address={addressOf({ key: 'packageDetails', arg: packageArg(state.networkId, i) })}
                />
              ))}
            </Box>
          )}
        </ResultView>
      </Box>
    </Scaffold>
  );
}
