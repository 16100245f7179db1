// The bouquets that carry each channel, for the channel's own sheet: made once, from the package
// sets through the member table (the same ties the cheapest way uses), then looked up by key.
import { channelCatalogue } from './channels';
import { bouquetOffers, type Offer } from './cheapest';
import { catalogueIndex, channelKey, type PackChannel } from './pack';

/** A bouquet that names a channel among its members. */
export interface CarryingBouquet {
  readonly offer: Offer;
  /** Channels it holds, as its member list counts them (the catalogue's and any others). */
  readonly channelCount: number;
  /** Its price shared over its channels, to the paisa. */
  readonly averagePaise: number;
}

/** Each catalogue channel's bouquets, cheapest first (then by name); a channel in none is absent. */
export function channelBouquetIndex(offers: readonly Offer[]): ReadonlyMap<string, readonly CarryingBouquet[]> {
  const index = new Map<string, CarryingBouquet[]>();
  for (const offer of offers) {
    const channelCount = offer.members.length;
    const carrying: CarryingBouquet = { offer, channelCount, averagePaise: channelCount ? Math.round(offer.pricePaise / channelCount) : 0 };
    // A member written twice in one bouquet is still one way to buy the channel.
    const keys = new Set(offer.members.flatMap((m) => (m.entry ? [m.key] : [])));
    for (const key of keys) {
      const list = index.get(key);
      if (list) list.push(carrying);
      else index.set(key, [carrying]);
    }
  }
  const order = (a: CarryingBouquet, b: CarryingBouquet) => a.offer.pricePaise - b.offer.pricePaise || (a.offer.name < b.offer.name ? -1 : a.offer.name > b.offer.name ? 1 : 0);
  for (const list of index.values()) list.sort(order);
  return index;
}

let built: ReadonlyMap<string, readonly CarryingBouquet[]> | null = null;

/** The compiled-in bouquets that carry `channel`, cheapest first. */
export function bouquetsCarrying(channel: PackChannel): readonly CarryingBouquet[] {
  built ??= channelBouquetIndex(bouquetOffers(catalogueIndex(channelCatalogue)));
  return built.get(channelKey(channel)) ?? [];
}
