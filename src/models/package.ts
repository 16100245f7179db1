/*
 * Gives typed access to the compiled-in bouquet data and turns a loosely typed entry into the form
 * the screens use. The JSON goes through deepFreeze once, when the module loads, and both exported
 * tables point into that one result. makePackage accepts fields of unknown type, so it checks the
 * name and channels at run time and throws before building anything.
 */
import { toDouble } from '../shared/number_text';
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

/** A bouquet as the screens use it; `channels` is the compiled-in record itself. */
export interface Package {
  name: string;
  price: number;
  channels: Readonly<Record<string, number>>;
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

export function makePackage(entry: Readonly<Record<string, unknown>>): Package {
  const { name, channels } = entry;
  if (typeof name !== 'string') throw new TypeError(`name must be text, not ${typeof name}`);
  // typeof gives 'object' for null and arrays too, so both need their own test; an empty record
  // passes.
  if (channels === null || typeof channels !== 'object' || Array.isArray(channels)) {
    throw new TypeError('channels must be a record of channel name to price');
  }
  for (const [key, price] of Object.entries(channels)) {
    if (typeof price !== 'number') throw new TypeError(`channels[${JSON.stringify(key)}] must be a number`);
  }
  const price = toDouble(entry.price);
  return { name, price, channels: channels as Readonly<Record<string, number>> };
}
