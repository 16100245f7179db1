// Selects the 892 catalogue entries: the paid block from the early-2019 pay list, the free block from
// the reviewed pools, best-founded rows first.
//
// reads  SRC/pay-2019.csv          the paid channels: the 2019 list's names mended, its prices and SD/HD,
//                                  owner, languages, genre (a few prices from cited pages)
//        SRC/pools/free-pool*.csv  candidate free channels
//        SRC/free-review.csv       free candidates found wrong for February 2019, with the reason
//        SRC/free-fixes.csv        owners, languages and 2019 names mended on free rows
//        SRC/reference/free-2019-verdicts.csv  a dated verdict on the weakest free rows
//        SRC/reference/candidates-2019.csv     names outside the pools: those on air and free in early 2019
//                                              are candidates; the rest were checked and are not used
//        SRC/reference/owners-2019.csv, fta-channels.csv, weak-rows-evidence.csv  owners found
//        SRC/reference/owners-2019b.csv  a second search on the rows still without an owner, with the
//                                        owner's kind; SRC/owners-2019b-review.csv  what is taken from it
//        SRC/reference/lineup-names.tsv, channel-numbers.csv
import { readdirSync, readFileSync } from 'node:fs';
import { foldName, orderKey } from '../../src/models/names.ts';
import { readCsv, type Row } from './csv.ts';

export const CATALOGUE_COLUMNS = [
  'sno', 'broadcaster', 'channelName', 'lang', 'cost', 'genre', 'streamType',
  'airtelChannelNum', 'dishTVChannelNum', 'sunDirectChannelNum', 'tataSkyChannelNum', 'd2hChannelNum', 'confidence', 'verdict', 'source',
] as const;
export type CatalogueRow = Record<(typeof CATALOGUE_COLUMNS)[number], string>;

// Verdicts that take a row out: the channel was not on Indian satellite TV in February 2019 as the row says.
const WRONG = new Set(['post-2019', 'closed', 'duplicate', 'not-indian']);
// Candidates from outside the pools, best first; the other verdicts there mark names not to be used.
// A weak candidate (launched before 2019, on air then unconfirmed) ranks with the doubtful rows.
const CANDIDATE = new Map([['ok-2019', 'likely'], ['likely', 'low'], ['weak', 'low']]);
const DOUBT = new Set(['doubtful', 'weak']);
// The second search's kinds of owner carried as the broadcaster; a person never is, knowledge only where
// the review names the parent.
const OWNER_KINDS = new Set(['company', 'group', 'party', 'religious-body']);
const RANK: Record<string, number> = { sourced: 6, high: 5, medium: 4, likely: 3, low: 2, lineup: 1, 'lineup-single': 0 };
const DTH = new Set(['airtelxstream', 'dishtv', 'tataplay']);
const FREE_TOTAL = 561;
const PAID_TOTAL = 331;
const FIRST_FREE = ['10 TV', '1st India Rajasthan', '6TV'];
const LAST_FREE = 'ZONET';
const FIRST_PAID = ['& Flix', '& Flix HD'];
const LAST_PAID = 'Zoom';
// Free names the app's own screens quote; they stay whatever their weight.
const KEEP_FREE = new Set(['10 TV', '1st India Rajasthan', '6TV', 'INDIA TV', 'JANTA TV', 'Jan-Tantra TV', 'ZONET',
  'THENDREL\u00a0TV', 'ABP News HD', 'TEN GOLF HD', 'BHARAT SAMACHAR', 'NHK World']);

// The filter's sixteen language choices are the vocabulary; other spellings of those languages map onto them.
// Odia channels carry both "Odia" and "Oriya", since the filter offers both.
const LANG: Record<string, string[]> = {
  bengali: ['Bangla'], bangla: ['Bangla'], odia: ['Odia', 'Oriya'], oriya: ['Odia', 'Oriya'], gujrati: ['Gujarati'], telgu: ['Telugu'],
};
const FIXED_LANG = new Set(['1st India Rajasthan', '10 TV']); // written verbatim as the app quotes them

// one spelling per company
const COMPANY: Record<string, string> = {
  'ABP News Network Pvt. Ltd.': 'ABP News Network Private Limited', 'MM TV Ltd.': 'MM TV Limited', 'Sun TV Network Ltd.': 'Sun TV Network Limited',
  'Media Worldwide Ltd.': 'Media Worldwide Pvt. Ltd.', 'Pride East Entertainment Pvt. Ltd.': 'Pride East Entertainments Pvt. Ltd.',
  'Pride East Entertainments Pvt Ltd': 'Pride East Entertainments Pvt. Ltd.',
  'Calcutta Television Network Pvt. Ltd.': 'Calcutta Television Network Private Limited', 'Compucom Software Limited': 'Compucom Software Ltd.',
};

/** A channel row of the pools or the pay list, with the columns the catalogue keeps. */
interface Entry {
  channelName: string;
  verdict: string;
  broadcaster: string;
  lang: string;
  cost: string;
  genre: string;
  streamType: string;
  confidence: string;
  source: string;
}
const entry = (r: Row): Entry => ({
  channelName: r.channelName, verdict: r.verdict ?? '', broadcaster: r.broadcaster ?? '', lang: r.lang ?? '', cost: r.cost ?? '', genre: r.genre ?? '',
  streamType: r.streamType ?? '', confidence: r.confidence ?? '', source: r.source ?? '',
});
type Rank = [number, number, number, number, number, number];
type Candidate = Entry & { rank: Rank; dth: number };

/** Compares equal-length tuples element by element, texts by code unit. */
function compare(a: readonly (number | string)[], b: readonly (number | string)[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

function normLang(name: string, lang: string): string {
  if (FIXED_LANG.has(name)) return lang;
  const out: string[] = [];
  for (const item of lang.split(',')) {
    for (const v of LANG[item.trim().toLowerCase()] ?? [item.trim()]) if (v && !out.includes(v)) out.push(v);
  }
  return out.join(',');
}

/** A published company name, or "" for a note about the owner (a group, a person, a party, a guess). */
function company(owner: string): string {
  const name = owner.trim().replace(/ \((?!India\)|I\)|KITE\)|SoFTNET\))[^)]*\)$/, '');
  return /group|linked|not found|\//i.test(name) ? '' : name;
}

/**
 * The company a search's finding names, or "" where it names a person, a party, a family, a church,
 * a newspaper or a guess.
 */
export function foundCompany(owner: string, channel: string): string {
  // the finding's own words that no company is named; then the name itself a person's or a body's
  const unnamed = /\(owner|party|not named|planned|per input|inferred|newspaper|news group|promoter named/i;
  const notCompany = /owner|owned|founded|family|devotees|editor|church|iskcon|kuzhumam|trust|singh|vasanthakumar|promoter|\bwith\b/i;
  const name = company(owner);
  return unnamed.test(owner) || notCompany.test(name) || name === channel ? '' : name;
}

/** An owner as the second search names it, its notes in brackets dropped: "Dina Thanthi (group)" is "Dina Thanthi group". */
export const ownerAsNamed = (owner: string): string => owner.trim().replace(/ \(group\)$/i, ' group').replace(/ \([^)]*\)$/, '');

const words = (s: string) => s.toLowerCase().replace(/private/g, 'pvt').replace(/limited/g, 'ltd').replace(/\(group\)/g, 'group').split(/[^a-z0-9]+/).filter(Boolean);
/** Whether every word of a carried owner is one of the search's own words for it (outside its bracketed notes). */
export const tracesTo = (carried: string, owner: string): boolean => words(carried).every((w) => words(ownerAsNamed(owner)).includes(w));

interface Found {
  broadcaster: string;
  lang: string;
  /** what the provenance records: the owner taken or why not, the language, any date or doubt */
  note: string;
}

/** What the second search on ownerless rows gives each channel, by folded name; a person is never its broadcaster. */
export function secondSearch(src: string): Map<string, Found> {
  const review = new Map(readCsv(`${src}/owners-2019b-review.csv`).map((r) => [r.channelName, r]));
  const found = new Map<string, Found>();
  for (const r of readCsv(`${src}/reference/owners-2019b.csv`)) {
    const v = review.get(r.channelName);
    review.delete(r.channelName);
    const kind = r.owner_kind;
    if (v?.broadcaster && (kind === 'person' || !tracesTo(v.broadcaster, r.owner))) throw new Error(`${r.channelName}: ${v.broadcaster} is not the search's ${r.owner}`);
    if (v?.lang && v.lang !== r.language) throw new Error(`${r.channelName}: language ${v.lang} is not the search's ${r.language}`);
    const carried = OWNER_KINDS.has(kind) || (kind === 'knowledge' && !!v?.broadcaster);
    const broadcaster = carried ? v?.broadcaster || ownerAsNamed(r.owner) : '';
    const source = r.source.split(/;\s*/)[0];
    const said = !r.owner ? 'no owner found' : carried ? `owner (${kind})${source === 'knowledge' ? '' : `: ${source}`}` : kind === 'person' ? `owner not taken, a person: ${r.owner}` : `owner not taken, knowledge only: ${r.owner}`;
    const note = [`owners-2019b.csv ${said}`, v?.lang && `language: ${source}`, v?.note].filter(Boolean).join('; ');
    found.set(foldName(r.channelName), { broadcaster, lang: v?.lang ?? '', note });
  }
  if (review.size) throw new Error(`reviewed but not in owners-2019b.csv: ${[...review.keys()].join(', ')}`);
  return found;
}

export interface Selection {
  catalogue: CatalogueRow[];
  /** removed.csv's rows, header first: the candidates left out and why. */
  removed: string[][];
  report: string[];
}

export function selectCatalogue(src: string): Selection {
  const lineups = new Map<string, Set<string>>();
  for (const line of readFileSync(`${src}/reference/lineup-names.tsv`, 'utf8').split('\n')) {
    if (!line) continue;
    const [name, carriers] = line.split('\t');
    lineups.set(foldName(name), new Set(carriers.split(',')));
  }

  // owners found by the search on the weakest rows and in the free-channel list, where a pool row has none
  const foundOwner = new Map<string, [string, string]>();
  for (const r of readCsv(`${src}/reference/fta-channels.csv`)) {
    if (r.broadcaster) foundOwner.set(foldName(r.channelName), [r.broadcaster, 'fta-channels.csv']);
  }
  for (const r of readCsv(`${src}/reference/weak-rows-evidence.csv`)) {
    if (r.owner && r.verdict === 'keep') foundOwner.set(foldName(r.channelName), [foundCompany(r.owner, r.channelName), `weak-rows-evidence.csv ${r.evidence}`]);
  }
  for (const r of readCsv(`${src}/reference/owners-2019.csv`)) {
    const k = foldName(r.channelName);
    const owner = foundCompany(r.owner, r.channelName);
    if (!foundOwner.get(k)?.[0] && owner) foundOwner.set(k, [owner, `owners-2019.csv ${r.source || 'knowledge'}`.trim()]);
  }

  const verdicts = new Map(readCsv(`${src}/reference/free-2019-verdicts.csv`).map((r) => [foldName(r.channelName), r]));
  const checked = readCsv(`${src}/reference/candidates-2019.csv`);
  const unused = new Map(checked.filter((r) => !CANDIDATE.has(r.verdict)).map((r) => [foldName(r.channelName), r]));
  const outside = checked.filter((r) => CANDIDATE.has(r.verdict)).map((r): Row => ({
    channelName: r.channelName, broadcaster: foundCompany(r.owner, r.channelName), lang: r.lang, confidence: CANDIDATE.get(r.verdict)!, verdict: r.verdict,
    source: [
      `candidates-2019.csv: ${r.date ? `${r.date}, ` : ''}${r.source_url}`, r.verdict === 'weak' && `weak: ${r.fact}`,
      r.verdict === 'weak' && r.owner && !foundCompany(r.owner, r.channelName) && `owner not taken: ${r.owner}`,
    ].filter(Boolean).join('; '),
  }));

  // the second search fills only what is still empty
  const second = secondSearch(src);
  const withSecondSearch = <T extends Entry>(r: T): T => {
    // a pool's note about the owner ("Mangalam group") counts as none
    const s = company(r.broadcaster) ? undefined : second.get(foldName(r.channelName));
    return s ? { ...r, broadcaster: s.broadcaster, lang: s.lang || r.lang, source: `${r.source}; ${s.note}` } : r;
  };

  // paid block
  const paid = readCsv(`${src}/pay-2019.csv`).map((r) => withSecondSearch({ ...entry(r), listName: r.listName, lang: normLang(r.channelName, r.lang), verdict: '' }));
  const seen = new Map<string, number>();
  for (const r of paid) seen.set(`${r.channelName} ${r.streamType}`, (seen.get(`${r.channelName} ${r.streamType}`) ?? 0) + 1);
  const twice = [...seen].filter(([, n]) => n > 1).map(([k]) => k);
  if (twice.length) throw new Error(`paid rows twice: ${twice.join(', ')}`);
  const listKeys = new Set(paid.filter((r) => r.listName).flatMap((r) => [foldName(r.channelName), foldName(r.listName)]));
  const paidKeys = new Set([...listKeys, ...paid.map((r) => foldName(r.channelName))]);

  // free block
  const review = new Map(readCsv(`${src}/free-review.csv`).map((r) => [r.channelName, r]));
  const fixes = new Map(readCsv(`${src}/free-fixes.csv`).map((r) => [r.channelName, r]));
  const cands = new Map<string, Candidate>();
  const pools = readdirSync(`${src}/pools`).filter((f) => f.startsWith('free-pool') && f.endsWith('.csv')).sort();
  const poolRows = [...pools.flatMap((pool) => readCsv(`${src}/pools/${pool}`)), ...outside];
  for (const row of poolRows) {
    const k = foldName(row.channelName);
    const confidence = (row.confidence || 'medium').trim().toLowerCase();
    const verdict = row.verdict || verdicts.get(k)?.verdict || '';
    const carried = lineups.get(k) ?? new Set<string>();
    const dth = [...carried].filter((c) => DTH.has(c)).length;
    // dated evidence first (of a channel from outside the pools, then of one in them), doubtful rows last;
    // then as before: today's line-up names on several DTH line-ups before one, before an IPTV app's list only
    const evidence = row.verdict ? ({ 'ok-2019': 3, likely: 2 }[row.verdict] ?? 0) : verdict === 'ok-2019' ? 1 : 0;
    const weak = confidence.startsWith('lineup');
    const rank: Rank = [DOUBT.has(verdict) ? 0 : 1, evidence, RANK[confidence] ?? 0, weak ? dth : 0, row.lang ? 1 : 0, weak ? carried.size : 0];
    const r: Candidate = { ...entry(row), confidence, verdict, dth, rank };
    const held = cands.get(k);
    if (!held || compare(rank, held.rank) > 0 || (compare(rank, held.rank) === 0 && !held.broadcaster && r.broadcaster)) cands.set(k, r);
  }

  // name, reason, certainty, source
  const removed: string[][] = [];
  const excluded = new Map<string, number>();
  const exclude = (why: string) => excluded.set(why, (excluded.get(why) ?? 0) + 1);
  let free: Candidate[] = [];
  const lo = orderKey(FIRST_FREE[0]);
  const hi = orderKey(LAST_FREE);
  const third = orderKey(FIRST_FREE[2]);
  const [janta, janTantra] = [orderKey('JANTA TV'), orderKey('Jan-Tantra TV')];
  for (const [k, cand] of cands) {
    const n = cand.channelName;
    const rv = review.get(n);
    if (rv) {
      removed.push([n, rv.reason, rv.certainty, rv.source]);
      continue;
    }
    const checkedRow = verdicts.get(k);
    const wrong = checkedRow && WRONG.has(checkedRow.verdict) ? checkedRow : undefined;
    if (wrong && !KEEP_FREE.has(n)) {
      removed.push([n, `${wrong.verdict}: ${wrong.fact}`, wrong.date ? 'certain' : 'likely', `free-2019-verdicts.csv: ${wrong.source_url || wrong.source_title}`]);
      continue;
    }
    const spent = unused.get(k);
    if (spent) {
      removed.push([n, `${spent.verdict}: ${spent.fact}`, spent.date ? 'certain' : 'likely', `candidates-2019.csv${spent.source_url ? `: ${spent.source_url}` : ''}`]);
      continue;
    }
    if (paidKeys.has(k)) {
      exclude('a pay channel');
      removed.push(listKeys.has(k) ? [n, 'on the 2019 pay list', 'certain', 'pay-mrp-2019.csv'] : [n, 'a pay channel in February 2019', 'likely', 'pay-2019.csv']);
      continue;
    }
    const kk = orderKey(n);
    // the block begins "10 TV", "1st India Rajasthan", "6TV", ends "ZONET", and "JANTA TV" meets "Jan-Tantra TV"
    if (!KEEP_FREE.has(n) && (kk < lo || kk > hi || (lo < kk && kk < third) || (janta < kk && kk < janTantra))) {
      exclude('outside the fixed first and last names');
      continue;
    }
    let r = cand;
    if (checkedRow?.source_url) r = { ...r, source: `${r.source}; ${checkedRow.verdict}: ${checkedRow.source_url}` };
    if (wrong) r = { ...r, source: `${r.source}; kept as a name the app fixes, despite: ${wrong.fact}` };
    const f = fixes.get(n);
    if (f) {
      r = {
        ...r, channelName: f.name || n, broadcaster: f.broadcaster || r.broadcaster, lang: f.lang || r.lang,
        source: `${r.source}; ${f.source}`, confidence: f.confidence || r.confidence,
      };
    }
    const owner = foundOwner.get(k);
    if (!r.broadcaster && owner?.[0]) r = { ...r, broadcaster: owner[0], source: `${r.source}; owner: ${owner[1]}` };
    r = withSecondSearch(r);
    free.push({ ...r, cost: '0', genre: '', streamType: '', lang: normLang(n, r.lang), verdict: r.verdict || 'not checked' });
  }
  const missing = [...KEEP_FREE].filter((n) => !free.some((r) => r.channelName === n));
  if (missing.length) throw new Error(`fixed free names missing: ${missing.join(', ')}`);
  const weight = (r: Candidate) => [KEEP_FREE.has(r.channelName) ? 0 : 1, ...r.rank.map((x) => -x), orderKey(r.channelName)];
  free.sort((a, b) => compare(weight(a), weight(b)));
  if (free.length < FREE_TOTAL) throw new Error(`only ${free.length} free candidates for ${FREE_TOTAL} places`);
  const leftOut = free.slice(FREE_TOTAL);
  free = free.slice(0, FREE_TOTAL);
  for (const r of leftOut) {
    const doubt = r.verdict === 'doubtful' ? `: doubtful, ${verdicts.get(foldName(r.channelName))!.fact}` : r.verdict === 'weak' ? ': a weak candidate' : '';
    removed.push([r.channelName, `no place left: ranked below the ${FREE_TOTAL} kept${doubt}`, 'certain', r.source]);
  }

  // a group, party or religious body the second search names stands as named
  const named = new Set([...second.values()].map((f) => f.broadcaster).filter(Boolean));
  for (const r of [...free, ...paid]) r.broadcaster = COMPANY[r.broadcaster] ?? (named.has(r.broadcaster) ? r.broadcaster : company(r.broadcaster));
  const stored = <T extends Entry>(rows: T[]) =>
    [...rows].sort((a, b) => compare([orderKey(a.channelName), a.streamType === 'HD' ? 1 : 0], [orderKey(b.channelName), b.streamType === 'HD' ? 1 : 0]));
  const freeBlock = stored(free);
  const paidBlock = stored(paid);
  const names = (rows: Entry[]) => rows.map((r) => r.channelName);
  if (names(freeBlock.slice(0, 3)).join('|') !== FIRST_FREE.join('|') || freeBlock.at(-1)!.channelName !== LAST_FREE) throw new Error(`free block ends: ${names(freeBlock.slice(0, 3))} ${freeBlock.at(-1)!.channelName}`);
  if (names(paidBlock.slice(0, 2)).join('|') !== FIRST_PAID.join('|') || paidBlock.at(-1)!.channelName !== LAST_PAID) throw new Error('paid block ends');
  if (paidBlock.length !== PAID_TOTAL) throw new Error(`${paidBlock.length} paid rows`);
  if (names(freeBlock).indexOf('Jan-Tantra TV') !== names(freeBlock).indexOf('JANTA TV') + 1) throw new Error('JANTA TV and Jan-Tantra TV apart');

  const numbers = new Map(readCsv(`${src}/reference/channel-numbers.csv`).map((r) => [r.channelName, r]));
  const catalogue = [...freeBlock, ...paidBlock].map((r, i): CatalogueRow => {
    const n = numbers.get(r.channelName);
    return {
      sno: String(i + 1), broadcaster: r.broadcaster, channelName: r.channelName, lang: r.lang, cost: r.cost, genre: r.genre, streamType: r.streamType,
      airtelChannelNum: n?.airtel ?? '', dishTVChannelNum: n?.dishTV ?? '', sunDirectChannelNum: n?.sunDirect ?? '',
      tataSkyChannelNum: n?.tataSky ?? '', d2hChannelNum: n?.d2h ?? '', confidence: r.confidence, verdict: r.verdict, source: r.source,
    };
  });

  const removedRows = [['channelName', 'reason', 'certainty', 'source'], ...removed.sort((a, b) => compare([orderKey(a[0])], [orderKey(b[0])]))];

  const tally = (values: string[]) => JSON.stringify(Object.fromEntries(values.reduce((m, v) => m.set(v, (m.get(v) ?? 0) + 1), new Map<string, number>())));
  const rows = [...freeBlock, ...paidBlock];
  // what each free row stands on, each counted once, strongest first (the data note's table)
  const basis = (r: Candidate) =>
    WRONG.has(r.verdict) ? 'a fixed name a verdict shows wrong' : r.confidence === 'sourced' ? 'cited source' : r.verdict === 'ok-2019' ? 'dated evidence on air' : r.verdict === 'likely' ? 'dated notice of late 2018'
      : r.verdict === 'doubtful' ? 'doubtful verdict' : r.verdict === 'weak' ? 'dated launch, on air in 2019 unconfirmed' : r.confidence === 'high' || r.confidence === 'medium' ? 'knowledge'
        : r.confidence.startsWith('lineup') ? "today's line-ups only" : 'nothing found either way';
  return {
    catalogue,
    removed: removedRows,
    report: [
      `free ${freeBlock.length} paid ${paidBlock.length} HD ${rows.filter((r) => r.streamType === 'HD').length}`,
      `left out: ${names(leftOut).join(', ')}`,
      `free candidates left out: ${leftOut.length}; excluded: ${JSON.stringify(Object.fromEntries(excluded))}; removed: ${removed.length}`,
      `free confidence ${tally(freeBlock.map((r) => r.confidence))}`,
      `free rows by what they stand on ${tally(freeBlock.map(basis))}`,
      `free lineup rows by DTH line-ups ${tally(freeBlock.filter((r) => r.confidence === 'lineup').map((r) => String(r.dth)))}`,
      `paid confidence ${tally(paidBlock.map((r) => r.confidence))}`,
      `genres ${tally(paidBlock.map((r) => r.genre))}`,
      `broadcasters ${new Set(rows.map((r) => r.broadcaster)).size}; empty broadcaster: free ${freeBlock.filter((r) => !r.broadcaster).length} paid ${paidBlock.filter((r) => !r.broadcaster).length}`,
      `empty lang: ${names(rows.filter((r) => !r.lang)).join(', ')}`,
    ],
  };
}
