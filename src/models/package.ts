import packageData from './data/packages.json';
import { deepFreeze } from './freeze';

export const NETWORK_IDS = Object.freeze([
  'discovery', 'etv', 'mavis', 'ndtv', 'odisha', 'raj', 'silverstar', 'sony', 'times', 'turner', 'tvtoday',
] as const);

export type NetworkId = (typeof NETWORK_IDS)[number];

/** One bouquet as compiled in: member channels in display order, name to price as written. */
export interface PackageEntry {
  readonly name: string;
  readonly price: number;
  readonly channels: Readonly<Record<string, number>>;
}

export interface PackageSet {
  readonly broadcaster: string;
  readonly packages: readonly PackageEntry[];
}

export interface NetworkEntry {
  readonly id: NetworkId;
  readonly networks: string;
  readonly packages: number;
  readonly logo: string;
}

/**
 * The cast through unknown switches off the compiler's check of the JSON, so these types must be
 * kept in step with it by hand.
 */
const data = deepFreeze(packageData as unknown as {
  packageSets: Record<NetworkId, PackageSet>;
  networkDirectory: NetworkEntry[];
});

export const packageSets: Readonly<Record<NetworkId, PackageSet>> = data.packageSets;

export const networkDirectory: readonly NetworkEntry[] = data.networkDirectory;

/** The package set of `networkId`; an id that is none of the eleven (they are compared exactly) reads the discovery set. */
export function packageSetOf(networkId: string): PackageSet {
  return (NETWORK_IDS as readonly string[]).includes(networkId) ? packageSets[networkId as NetworkId] : packageSets.discovery;
}
