import { useLayoutEffect, useRef } from 'react';
import type { Channel } from '../../models/channels';
import { rupeesDouble } from '../../shared/number_text';
import { truncateWholeCharacters, truncateWithEllipsis } from '../../shared/text_ellipsis';
import { dataName, t } from '../../i18n/i18n';
import { useLanguage } from '../../platform/language';
import { measureRootFont } from '../../platform/root_font';
import { RowPool, type PoolRow, type RowRenderer } from '../../platform/row_pool';
import { tapProps } from '../../platform/tap';
import { fittedSize, nominalFont, textWidth, useTextMetricsEpoch } from '../../platform/text_fit';
import './channel_cards.css';

// The channel list's cards, behind one boundary: React owns the host element and nothing in it.
// Inside, a RowPool (platform/row_pool.ts, which owns the rows and their scroller; its header says
// why, with the measurement) and the renderer below write plain elements as the list scrolls: a
// fast scroll on a slow phone has no time for a render pass per frame. Every size the rows have
// comes from channel_cards.css; the colours from the CSS variables --tv-card-dark, --tv-card-mid
// and --tv-card-light, which the list sets on an ancestor.
export function ChannelCards({ list, onOpen }: { list: readonly Channel[]; onOpen?: (channel: Channel, card: HTMLElement) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const pool = useRef<RowPool<Channel> | null>(null);
  const epoch = useTextMetricsEpoch();
  const builtEpoch = useRef(epoch);
  const locale = useLanguage();

  useLayoutEffect(() => {
    const p = new RowPool<Channel>({
      host: host.current!,
      renderer: channelRows(),
      classes: { scroller: 'tv-channel-list', spacer: 'tv-channel-spacer', block: 'tv-channel-block' },
      label: (count) => t('channels.listLabel', { count }),
    });
    pool.current = p;
    return () => {
      p.destroy();
      pool.current = null;
    };
  }, []);

  // A new language: every row's texts are written anew.
  useLayoutEffect(() => pool.current?.setItems(list), [list, locale]);

  useLayoutEffect(() => {
    // The web font arrived: the texts' widths, and so their fitted sizes, changed.
    if (epoch === builtEpoch.current) return;
    builtEpoch.current = epoch;
    pool.current?.refresh();
  }, [epoch]);

  if (!onOpen) return <div ref={host} className="tv-channel-host" />;
  // One pair of listeners for every card: the pressed card's place in the list names its channel.
  const open = (target: EventTarget | null) => {
    const card = target instanceof Element ? target.closest<HTMLElement>('.tv-channel-card') : null;
    const channel = card ? list[Number(card.getAttribute('aria-posinset')) - 1] : undefined;
    if (card && channel) onOpen(channel, card);
  };
  return (
    <div
      ref={host}
      className="tv-channel-host"
      data-opens=""
      {...tapProps(open)}
      onKeyDown={(e) => {
        if ((e.key === 'Enter' || e.key === ' ') && (e.target as Element).classList.contains('tv-channel-card')) {
          e.preventDefault();
          open(e.target);
        }
      }}
    />
  );
}

/**
 * The widths the two texts of a line are given: what the other one leaves at its nominal size,
 * and at least a share of the line in proportion to their nominal widths.
 */
function lineSpaces({ lineWidth, gap }: RowGeometry, left: number | null, right: number | null): [number | undefined, number | undefined] {
  if (left === null || right === null) return [undefined, undefined];
  const free = lineWidth - gap;
  const total = left + right;
  const share = (w: number) => (total > 0 ? (free * w) / total : free / 2);
  return [Math.max(free - right, share(left)), Math.max(free - left, share(right))];
}

/** What the card texts are fitted to, read from an empty card laid out by channel_cards.css. */
interface RowGeometry {
  /** Width of a card's lines in px. */
  lineWidth: number;
  /** Space between the two texts of a line in px. */
  gap: number;
}

/**
 * One text of a card, written only when its text or size changes. It keeps one text node and
 * changes its data: the browser then keeps the text's layout object instead of making a new one.
 * A text with a scale has a fixed size in px; one without follows the font-size setting.
 */
class RowText {
  private readonly node: Text;
  /** The size where nothing can measure, or no width is given. */
  private readonly nominal: string;
  private text = '';
  private size = '';

  /** `element` holds one text node; its colour and weight come from its classes. */
  constructor(
    readonly element: HTMLElement,
    private readonly scale?: number,
    private readonly weight?: number,
  ) {
    this.node = element.firstChild as Text;
    this.nominal = nominalFont(scale).size;
  }

  /** Width of `text` at this text's nominal size (a scaled text), or null where nothing can measure. */
  nominalWidth(text: string): number | null {
    return textWidth(text, 14 * (this.scale ?? 1), this.weight);
  }

  /** Fits `text` to `width` px by the self-fitting rule; the nominal size where nothing can measure. */
  write(text: string, width: number | undefined) {
    const { scale, weight } = this;
    const size = (width === undefined ? null : fittedSize(text, width, { scale, weight })) ?? this.nominal;
    if (text !== this.text) this.node.data = this.text = text;
    if (size !== this.size) this.element.style.fontSize = this.size = size;
  }
}

function add(parent: Node, className: string, tag = 'div'): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return parent.appendChild(el);
}

const TEXT = 'tv-text tv-text-ellipsis';
let rowTemplate: HTMLElement | null = null;

/** An empty card, made once: every row is a copy, which is one call instead of thirty. */
function emptyRow(): HTMLElement {
  if (!rowTemplate) {
    const row = document.createElement('div');
    row.className = 'tv-channel-row';
    const card = add(row, 'tv-channel-card', 'article');
    // A card is focusable, as a feed's articles are; where the list opens its cards, Enter opens it.
    card.tabIndex = 0;
    const line1 = add(card, 'tv-channel-line tv-channel-line1');
    const line2 = add(card, 'tv-channel-line tv-channel-line2');
    const texts = [
      add(line1, `${TEXT} tv-channel-left tv-channel-name`, 'h2'),
      add(line1, `${TEXT} tv-channel-right tv-channel-strong`, 'span'),
      add(line2, `${TEXT} tv-channel-left tv-channel-strong`, 'span'),
      add(line2, `${TEXT} tv-channel-right tv-channel-strong`, 'span'),
      add(card, `${TEXT} tv-channel-line3`, 'span'),
    ];
    for (const t of texts) t.appendChild(document.createTextNode(''));
    // The browser reports when the first card names are painted (the bench reads it).
    texts[0].setAttribute('elementtiming', 'channel-card');
    rowTemplate = row;
  }
  return rowTemplate.cloneNode(true) as HTMLElement;
}

let rowIds = 0;

/**
 * The channel cards. Their geometry is read from the pool's empty card; a change of the root
 * font size resizes it (the broadcaster line is in rem), and the rem texts' factor is read anew.
 */
function channelRows(): RowRenderer<Channel> {
  const geometry: RowGeometry = { lineWidth: 0, gap: 0 };
  return {
    create: () => channelRow(geometry),
    measure(probe) {
      const line = probe.querySelector<HTMLElement>('.tv-channel-line')!;
      geometry.lineWidth = line.getBoundingClientRect().width;
      geometry.gap = parseFloat(getComputedStyle(line).columnGap) || 0;
      // Read here, where layout is clean: read first while the rows are written, it would force
      // a style pass over them.
      measureRootFont();
    },
  };
}

/** A channel card: name and languages, genre and price, broadcaster; named by its name. */
/** A channel's comma-separated languages, each in the language in use. */
const languagesText = (langs: string): string => (langs === '' ? '' : langs.split(',').map((l) => dataName('language', l)).join(','));

function channelRow(geometry: RowGeometry): PoolRow<Channel> {
  const element = emptyRow();
  const card = element.firstElementChild as HTMLElement;
  const [line1, line2, line3] = card.children as unknown as [HTMLElement, HTMLElement, HTMLElement];
  const nameElement = line1.children[0] as HTMLElement;
  nameElement.id = `tv-channel-name-${++rowIds}`;
  card.setAttribute('aria-labelledby', nameElement.id);
  const name = new RowText(nameElement, 1.25, 700);
  const lang = new RowText(line1.children[1] as HTMLElement, 1.25, 700);
  const genre = new RowText(line2.children[0] as HTMLElement, 1.125, 700);
  const price = new RowText(line2.children[1] as HTMLElement, 1.125, 700);
  const broadcaster = new RowText(line3);
  let shownIndex = -1;
  let shownCount = -1;
  return {
    element,
    show(channel, index, count) {
      const nameText = truncateWithEllipsis(15, channel.channelName);
      const langText = truncateWholeCharacters(15, languagesText(channel.lang));
      const genreText = t('channels.genre', { genre: channel.genre === '' ? t('channels.noGenre') : dataName('genre', channel.genre) });
      const priceText = rupeesDouble(channel.cost);
      const line1Spaces = lineSpaces(geometry, name.nominalWidth(nameText), lang.nominalWidth(langText));
      const line2Spaces = lineSpaces(geometry, genre.nominalWidth(genreText), price.nominalWidth(priceText));
      name.write(nameText, line1Spaces[0]);
      lang.write(langText, line1Spaces[1]);
      genre.write(genreText, line2Spaces[0]);
      price.write(priceText, line2Spaces[1]);
      broadcaster.write(truncateWithEllipsis(40, channel.broadcaster), geometry.lineWidth);
      // Only part of the list is in the DOM: its place in the whole, for assistive technology.
      if (index !== shownIndex) card.setAttribute('aria-posinset', String((shownIndex = index) + 1));
      if (count !== shownCount) card.setAttribute('aria-setsize', String((shownCount = count)));
    },
  };
}
