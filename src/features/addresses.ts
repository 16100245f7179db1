// Each page's address, the part of the URL after "#/" (see PushOptions.address): the page and its
// one text of the chunk table (features/lazy.ts), written as a path a person can read and type.
import { CATEGORIES } from '../models/categories';

/** A page that has an address: a key of the chunk table and its text. */
export type AddressedPage =
  | { key: 'channelList'; arg: string }
  | { key: 'directory' | 'download' | 'myPack'; arg?: '' }
  | { key: 'packageList'; arg: string }
  | { key: 'packageDetails'; arg: string };

/** The text of a package detail page: its network and its place, from 1, in the network's list. */
export const packageArg = (networkId: string, index: number) => `${networkId}/${index + 1}`;

const fixed = { directory: 'packages', download: 'downloads', myPack: 'my-pack' } as const;

export function addressOf(page: AddressedPage): string {
  switch (page.key) {
    case 'channelList':
      return `channels/${page.arg.toLowerCase()}`;
    case 'packageList':
    case 'packageDetails':
      return `packages/${page.arg}`;
    default:
      return fixed[page.key];
  }
}

/**
 * The page an address names, or null. Only its form is checked here: whether a network or a
 * package exists is known once the page's code is in.
 */
export function pageAt(address: string): AddressedPage | null {
  const parts = address.split('/');
  if (parts.length === 1) {
    const key = (Object.keys(fixed) as Array<keyof typeof fixed>).find((k) => fixed[k] === parts[0]);
    return key ? { key } : null;
  }
  if (parts[0] === 'channels' && parts.length === 2) {
    const category = CATEGORIES.find((c) => c.toLowerCase() === parts[1]);
    return category ? { key: 'channelList', arg: category } : null;
  }
  if (parts[0] === 'packages' && /^[a-z]+$/.test(parts[1])) {
    if (parts.length === 2) return { key: 'packageList', arg: parts[1] };
    if (parts.length === 3 && /^[1-9]\d{0,3}$/.test(parts[2])) return { key: 'packageDetails', arg: `${parts[1]}/${parts[2]}` };
  }
  return null;
}
