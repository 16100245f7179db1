// Which catalogue channel each bouquet member is. The bouquets name their channels in their own
// writing ("SONY MARATHI", "Ten1 HD"), so the tie is an explicit table: generated where the names
// agree (by the data pipeline, scripts/data/), by hand where they need a judgement, and a short list of
// members the catalogue does not hold, each with its reason.
import generated from './data/bouquet-members.json';
import manual from './data/bouquet-members-manual.json';

export interface MemberTarget {
  readonly channelName: string;
  readonly streamType: string;
}

export interface UnmappedMember {
  readonly hd: boolean;
  readonly reason: string;
}

export type MemberLink =
  | { readonly kind: 'channel'; readonly target: MemberTarget }
  | { readonly kind: 'unmapped'; readonly member: UnmappedMember };

/** The key of a member in the table: network id and the member's name as the bouquet writes it. */
export const memberKey = (network: string, member: string): string => `${network}\t${member}`;

export const generatedMembers: Readonly<Record<string, MemberTarget & { readonly cost: number }>> = generated;
export const manualMembers: Readonly<Record<string, MemberTarget & { readonly reason: string }>> = manual.mapped;
export const unmappedMembers: Readonly<Record<string, UnmappedMember>> = manual.unmapped;

/** The catalogue channel a bouquet member is, or why it has none; undefined when the table lacks it. */
export function memberLink(network: string, member: string): MemberLink | undefined {
  const key = memberKey(network, member);
  const target = Object.hasOwn(manualMembers, key) ? manualMembers[key] : Object.hasOwn(generatedMembers, key) ? generatedMembers[key] : undefined;
  if (target) return { kind: 'channel', target };
  if (Object.hasOwn(unmappedMembers, key)) return { kind: 'unmapped', member: unmappedMembers[key] };
  return undefined;
}
