import { useEffect, useState } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import { Scaffold } from '../../ui/scaffold';
import { StyledText } from '../../ui/styled_text';
import { tapProps } from '../../platform/tap';
import { ResultView } from '../../ui/result_view';
import { ResultChannel } from '../../platform/result_channel';
import { useNavigator, useOptionalPage } from '../../platform/navigator';
import { rupeesDouble } from '../../shared/number_text';
import { colors } from '../../ui/theme';
import { NETWORK_IDS, makePackage, packageSets, type Package } from '../../models/package';
import { PackageDetailScreen } from './package_details';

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
export class _PackageListScreenState {
  readonly packageStream = new ResultChannel<readonly Package[]>();
  packageEntries: PackageEntry[];
  broadcasterName: string;
  readonly packageList: Package[] = [];
  packageCount = 0;
  private started = false;

  constructor(
    readonly networkId: string,
    // Injectable so a malformed set can be tried; the screen always uses the compiled-in ones.
    private readonly sets: PackageSets = packageSets,
  ) {
    this.packageEntries = copyEntries(sets.discovery.packages);
    this.broadcasterName = sets.discovery.broadcaster;
  }

  /** Runs once, before the first build: the diagnostic line, then the whole of getPackages. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    console.log(this.networkId);
    // Not awaited: a failure surfaces as an unhandled rejection and the screen keeps its indicator.
    void this.getPackages();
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
    this.packageStream.add(this.packageList);
    this.packageCount = this.packageList.length;
  }

  /** The app bar title; the broadcaster name is never trimmed. */
  get title(): string {
    return `${this.broadcasterName} (${this.packageCount} Package)`;
  }

  dispose(): void {}
}

function PackageCard({ pkg, broadcasterName }: { pkg: Package; broadcasterName: string }) {
  const nav = useNavigator();
  const open = () =>
    nav.push(
      <PackageDetailScreen
        broadcasterName={broadcasterName}
        packageName={pkg.name}
        packagePrice={pkg.price}
        packageChannels={pkg.channels}
      />,
    );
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
          <StyledText text={`${Object.keys(pkg.channels).length} Channels`} {...line} />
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
  const page = useOptionalPage();
  const [state] = useState(() => new _PackageListScreenState(networkId));
  // Before the first build, so that it shows the final title; it runs once per state.
  state.initState();
  useEffect(() => page?.onDispose(() => state.dispose()), [page, state]);

  return (
    <Scaffold
      title={
        <StyledText
          // The count and its word stay on one line: "(4" never ends a line with "Package)" below.
          text={state.title.replace(/ (?=Package\)$)/, '\u00A0')}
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
      <Box sx={{ flex: 1, minHeight: 0, p: '8px', display: 'flex', flexDirection: 'column' }}>
        <ResultView channel={state.packageStream} emptyText="No Packages Found">
          {(list) => (
            <Box
              component="ul"
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
            >
              {list.map((pkg, i) => (
                <PackageCard key={i} pkg={pkg} broadcasterName={state.broadcasterName} />
              ))}
            </Box>
          )}
        </ResultView>
      </Box>
    </Scaffold>
  );
}
