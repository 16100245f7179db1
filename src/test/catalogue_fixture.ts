import type { CatalogueEntry } from '../models/channels';

let sno = 0;

/** A catalogue entry for a test: a ₹ 1 Hindi SD channel with a fresh name unless told otherwise. */
export function entry(over: Partial<CatalogueEntry> = {}): CatalogueEntry {
  sno++;
  return {
    sno, broadcaster: 'Test Media', channelName: `Channel ${sno}`, lang: 'Hindi', cost: 1, genre: 'GEC', streamType: 'SD',
    airtelChannelNum: '', dishTVChannelNum: '', sunDirectChannelNum: '', tataSkyChannelNum: '', d2hChannelNum: '',
    ...over,
  };
}

export const entries = (n: number, over: Partial<CatalogueEntry> = {}): CatalogueEntry[] => Array.from({ length: n }, () => entry(over));
