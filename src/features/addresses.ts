// Each page's address, the part of the URL after "#/" (see PushOptions.address): the page and its
// one text of the chunk table (features/lazy.ts), written as a path a person can read and type.
import { CATEGORIES } from '../models/categories';

/**
 * A page that has an address: a key of the chunk table and its text. A channel list's text is
 * its category, or its category and a channel's key (stream type, then name), a line break
 * before each, for the list with that channel's sheet open over it.
 */
export type AddressedPage =
  | { key: 'channelList'; arg: string }
  | { key: 'directory' | 'download' | 'myPack' | 'since'; arg?: '' }
  | { key: 'packageList'; arg: string }
  | { key: 'packageDetails'; arg: string };

/** The text of a package detail page: its network and its place, from 1, in the network's list. */
export const packageArg = (networkId: string, place: number) => `${networkId}/${place + 1}`;

/** The text of a channel list with the sheet of the channel of `key` open over it. */
export const channelArg = (category: string, key: string) => `${category}\n${key}`;

/** The address of the sheet of the channel of `key` (stream type, line break, name) over a list. */
export function channelSheetAddress(category: string, key: string): string {
  const [type, name] = key.split('\n');
  return `channels/${category.toLowerCase()}/${encodeURIComponent(name)}${type ? `/${type.toLowerCase()}` : ''}`;
}

const fixed = { directory: 'packages', download: 'downloads', myPack: 'my-pack', since: 'since' } as const;

export function addressOf(page: AddressedPage): string {
  switch (page.key) {
    case 'channelList':
      // The list's own: its channel's sheet, an overlay, has its own (see channelSheetAddress).
      return `channels/${page.arg.split('\n')[0].toLowerCase()}`;
    case 'packageList':
    case 'packageDetails':
      return `packages/${page.arg}`;
    default:
      return fixed[page.key];
  }
}

const decoded = (part: string) => {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
};

/**
 * The page an address names, or null. Only its form is checked here: whether a network, a
 * package or a channel exists is known once the page's code is in.
 */
export function pageAt(address: string): AddressedPage | null {
  const parts = address.split('/');
  if (parts.length === 1) {
    const key = (Object.keys(fixed) as Array<keyof typeof fixed>).find((k) => fixed[k] === parts[0]);
    return key ? { key } : null;
  }
  if (parts[0] === 'channels') {
    const category = CATEGORIES.find((c) => c.toLowerCase() === parts[1]);
    if (!category) return null;
    if (parts.length === 2) return { key: 'channelList', arg: category };
    const name = decoded(parts[2]);
    const type = parts.length === 3 ? '' : parts.length === 4 && /^(hd|sd)$/.test(parts[3]) ? parts[3].toUpperCase() : null;
    return name && type !== null ? { key: 'channelList', arg: channelArg(category, `${type}\n${name}`) } : null;
  }
  if (parts[0] === 'packages' && /^[a-z]+$/.test(parts[1])) {
    if (parts.length === 2) return { key: 'packageList', arg: parts[1] };
    if (parts.length === 3 && /^[1-9]\d{0,3}$/.test(parts[2])) return { key: 'packageDetails', arg: `${parts[1]}/${parts[2]}` };
  }
  return null;
}
