import { createContext, type ReactNode } from 'react';
import type { PushOptions } from '../platform/page_stack';

/** Calls `open` with a new page (and its address): at once when its code is loaded, else when it arrives. */
export type PageOpener = (open: (page: ReactNode, how?: PushOptions) => void) => void;

/**
 * The pages the drawer leads to. Provided from the root: two of them carry this drawer
 * themselves, so the drawer cannot import them.
 */
export interface DrawerPages {
  channels: PageOpener;
  packages: PageOpener;
  downloads: PageOpener;
  myPack: PageOpener;
  /** What changed after February 2019; the prices' date line leads there too. */
  since: PageOpener;
  /** Starts loading the pages' code. */
  prefetch?(): void;
}

export const DrawerPagesContext = createContext<DrawerPages | null>(null);
