// The bench's yardsticks: static pages that do, with no framework, what the app does (its home,
// its list of 892 cards, a tap to a list, a keystroke in a bare field, a pick, a card's sheet),
// served beside the build under /bench/ so each figure has the browser's own floor beside it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = new URL('../', import.meta.url);

/**
 * The height in px of a card row at the default text size, worked out from the app's own
 * stylesheet (its variables and the row's calc), so the static list's rows are the app's.
 */
export function rowHeight(css) {
  const px = Object.fromEntries([...css.matchAll(/--(tv-[\w-]+):\s*([\d.]+)(px|rem)\s*;/g)].map(([, name, n, unit]) => [name, Number(n) * (unit === 'rem' ? 16 : 1)]));
  const calc = css.match(/\.tv-channel-row\s*\{[^}]*?height:\s*calc\(([^;]+)\);/)?.[1];
  const sum = calc?.replace(/var\(--(tv-[\w-]+)\)/g, (_, name) => String(px[name] ?? NaN));
  if (!sum || !/^[\d.\s+*]+$/.test(sum)) throw new Error(`The card row's height is not read from its stylesheet: ${calc}`);
  return sum.split('+').reduce((total, term) => total + term.split('*').reduce((p, f) => p * Number(f), 1), 0);
}
const ROW_PX = rowHeight(readFileSync(new URL('src/features/channels/channel_cards.css', root), 'utf8'));

// Yardsticks made from the catalogue: the 892 cards as one static page with no script (the
// browser's own cost of scrolling them), and a bare text field (its own cost of a keystroke).
const esc = (t) => String(t).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const cut = (n, t) => (t.length > n ? `${t.slice(0, n)}...` : t);
const sortedEntries = () =>
  JSON.parse(readFileSync(new URL('src/models/data/channels.json', root), 'utf8')).sort((a, b) =>
    a.channelName < b.channelName ? -1 : a.channelName > b.channelName ? 1 : 0,
  );
const cardRow = (e, timed = false) =>
  `<div class="row"><article class="card"><div class="line l1"><h2${timed ? ' elementtiming="channel-card"' : ''}>${esc(cut(15, e.channelName))}</h2><span>${esc(cut(15, e.lang))}</span></div>` +
  `<div class="line l2"><span>Genre: ${esc(e.genre || 'NA')}</span><span>₹ ${Number.isInteger(e.cost) ? `${e.cost}.0` : e.cost}</span></div>` +
  `<span class="l3">${esc(cut(40, e.broadcaster))}</span></article></div>`;
const listHead = (title) => `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>
@font-face{font-family:'Nunito Sans';font-weight:400;src:url(fonts/nunito-sans-latin-400-normal.woff2) format('woff2')}
@font-face{font-family:'Nunito Sans';font-weight:700;src:url(fonts/nunito-sans-latin-700-normal.woff2) format('woff2')}
*{box-sizing:border-box}html,body{height:100%;margin:0}
body{display:flex;flex-direction:column;font-family:'Nunito Sans',sans-serif;line-height:1.43;background:#fafafa}
header{height:56px;flex-shrink:0;background:#7361e7}
main{flex:1;min-height:0;overflow-y:auto;padding:8px}
.row{height:${ROW_PX}px;padding:4px 4px 0}
.card{padding:8px;background:#fff;border-radius:4px;display:flex;flex-direction:column;gap:5px;
box-shadow:0 2px 1px -1px rgba(0,0,0,.2),0 1px 1px 0 rgba(0,0,0,.14),0 1px 3px 0 rgba(0,0,0,.12)}
.line{display:flex;justify-content:space-between;align-items:baseline;gap:8px;overflow:hidden}
.line>*{margin:0;white-space:pre;overflow:hidden;text-overflow:ellipsis;font-weight:700;color:#4a5568}
.l1>*{font-size:17.5px}.l1 h2{color:#2d3748}.l2>*{font-size:15.75px}.l3{display:block;white-space:pre;color:#718096}
`;
const staticListHtml = () =>
  `${listHead('Static list')}</style></head><body><header></header><main data-bench-scroller>${sortedEntries().map((e) => cardRow(e)).join('')}<div style="height:72px"></div></main></body></html>`;
// A tap on a card of a static page that draws, with no framework, what the app draws: the
// list page with its app bar and a waiting indicator in one frame, its first 16 cards in the next.
const staticTapHtml = () =>
  `${listHead('Static tap')}
.home{position:absolute;inset:56px 0 0;padding:12px}.home button{width:50%;aspect-ratio:1;font:400 14px 'Nunito Sans',sans-serif;border:0;background:#fff}.home b{display:block;font-size:17.5px}
.page{position:absolute;inset:0;display:flex;flex-direction:column;background:#fafafa}.wait{margin:auto;width:40px;height:40px;border:4px solid #7361e7;border-right-color:transparent;border-radius:50%}
</style><script src="static-tap.js" defer></script></head><body><header></header><div class="home"><button type="button"><b>All Channels</b>892 Channels</button></div></body></html>`;
const staticTapJs = () => `const rows = ${JSON.stringify(sortedEntries().slice(0, 16).map((e) => cardRow(e, true)).join(''))};
document.querySelector('.home button').addEventListener('click', () => {
  const page = document.createElement('div');
  page.className = 'page';
  page.innerHTML = '<header></header><main><div class="wait"></div></main>';
  document.body.append(page);
  requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => (page.querySelector('main').innerHTML = rows);
    ch.port2.postMessage(0);
  });
});
`;
// A pick on a static page: My Pack's add tab as plain rows (the first 50 results) over a bill of
// four figures; a click ticks the row and writes the four figures, with no framework.
const staticPickHtml = () => {
  const rows = JSON.parse(readFileSync(new URL('src/models/data/channels.json', root), 'utf8')).slice(0, 50);
  const row = (e, i) =>
    `<li><button type="button" role="checkbox" aria-checked="false" data-paise="${Math.round(e.cost * 100)}" data-i="${i}"><i></i><span>${esc(e.channelName)}<span>${esc(e.streamType || 'SD')} · ${esc(e.genre || 'Free to air')}</span></span><b>${e.cost === 0 ? 'Free' : `₹${e.cost.toFixed(2)}`}</b></button></li>`;
  return `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Static pick</title><style>
@font-face{font-family:'Nunito Sans';font-weight:400;src:url(fonts/nunito-sans-latin-400-normal.woff2) format('woff2')}
@font-face{font-family:'Nunito Sans';font-weight:700;src:url(fonts/nunito-sans-latin-700-normal.woff2) format('woff2')}
*{box-sizing:border-box}html,body{height:100%;margin:0}body{display:flex;flex-direction:column;font-family:'Nunito Sans',sans-serif;background:#fafafa}
header{height:56px;flex-shrink:0;background:#7361e7}main{flex:1;min-height:0;overflow-y:auto;contain:strict}ul{list-style:none;margin:0;padding:0}li{border-bottom:1px solid #ddd}
button{all:unset;box-sizing:border-box;width:100%;display:flex;align-items:center;gap:16px;padding:8px 16px}button>i{width:18px;height:18px;border:2px solid #666}
button[aria-checked=true]>i{background:#7361e7}button>span{flex:1;display:flex;flex-direction:column}button>span>span{color:#666;font-size:14px}
section{flex-shrink:0;padding:8px 16px;background:#fff;box-shadow:0 -2px 8px rgba(0,0,0,.2);contain:layout paint}dl{display:grid;grid-template-columns:1fr auto;margin:0}dd{margin:0;text-align:right;font-variant-numeric:tabular-nums}
</style></head><body><header></header><main><ul>${rows.map(row).join('')}</ul></main><section aria-label="Monthly bill"><dl><dt>Pay channels</dt><dd>₹0.00</dd><dt>Network capacity fee</dt><dd>₹130.00</dd><dt>GST</dt><dd>₹23.40</dd><dt>Total</dt><dd>₹153.40</dd></dl></section>
<script src="static-pick.js"></script></body></html>`;
};
const staticPickJs = `const figures = document.querySelectorAll('dd');
let paise = 0;
const text = (p) => '₹' + (p / 100).toFixed(2);
document.querySelector('ul').addEventListener('click', (e) => {
  const b = e.target.closest('button');
  const on = b.getAttribute('aria-checked') !== 'true';
  b.setAttribute('aria-checked', String(on));
  paise += (on ? 1 : -1) * Number(b.dataset.paise);
  const fee = 13000;
  const gst = Math.round((paise + fee) * 0.18);
  [paise, fee, gst, paise + fee + gst].forEach((p, i) => (figures[i].textContent = text(p)));
});
`;
// The sheet of the Paid list's 8th card (a channel two bouquets carry), as a static page draws it:
// the Paid list's first cards, and on a tap the sheet over them in one frame, with no framework.
export const SHEET_CARD = 8;
const sheetChannel = async () => {
  const { tsImport } = await import('tsx/esm/api');
  const { bouquetsCarrying } = await tsImport(new URL('src/models/channel_bouquets.ts', root).href, import.meta.url);
  const paid = sortedEntries().filter((e) => e.cost > 0);
  return { paid, entry: paid[SHEET_CARD - 1], bouquets: bouquetsCarrying(paid[SHEET_CARD - 1]) };
};
const rupees = (n) => `₹ ${Number.isInteger(n) ? `${n}.0` : n}`;
const paise = (p) => `₹ ${Math.floor(p / 100)}.${String(p % 100).padStart(2, '0')}`;
const staticSheetHtml = ({ paid }) =>
  `${listHead('Static sheet')}
.shade{position:fixed;inset:0;background:rgba(0,0,0,.5)}.sheet{position:fixed;left:0;right:0;bottom:0;max-height:92%;overflow-y:auto;background:#fff;border-radius:20px 20px 0 0;padding:8px 16px 16px;box-shadow:0 8px 10px -5px rgba(0,0,0,.2),0 16px 24px 2px rgba(0,0,0,.14)}
.sheet h2{margin:0 0 8px;font-size:20px;font-weight:800;color:#2d3748}.sheet dl{display:grid;grid-template-columns:auto 1fr;gap:4px 16px;margin:0}.sheet dt{color:#718096}.sheet dd{margin:0;font-weight:700;color:#2d3748}
.sheet h3{font-size:16px;color:#7361e7;margin:16px 0 4px}.sheet ul{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:6px}.sheet li button{all:unset;box-sizing:border-box;width:100%;display:flex;flex-direction:column;padding:8px 12px;border:1px solid #e0e0e0;border-radius:4px}
.sheet .add{display:block;width:100%;min-height:48px;margin-top:16px;border:0;border-radius:4px;background:#7361e7;color:#fff;font:700 15px 'Nunito Sans',sans-serif}
</style><script src="static-sheet.js" defer></script></head><body><header></header><main>${paid.slice(0, 16).map((e) => cardRow(e)).join('')}</main></body></html>`;
const staticSheetJs = ({ entry, bouquets }) => `const sheet = ${JSON.stringify(
  `<div class="shade"></div><div class="sheet" role="dialog"><h2 elementtiming="channel-sheet">${esc(entry.channelName)}</h2><dl>` +
    `<dt>On its own</dt><dd>${rupees(entry.cost)} a month</dd><dt>Type</dt><dd>${entry.streamType}</dd><dt>Languages</dt><dd>${esc(entry.lang)}</dd>` +
    `<dt>Genre</dt><dd>${esc(entry.genre)}</dd><dt>Broadcaster</dt><dd>${esc(entry.broadcaster)}</dd></dl>` +
    `<button class="add" type="button">Add to My Pack</button><dl><dt>My Pack now, per month</dt><dd>₹ 153.40</dd><dt>With this channel</dt><dd>${paise(15340 + Math.round(entry.cost * 118))}</dd></dl>` +
    `<h3>Bouquets that carry it</h3><ul>` +
    bouquets.map((b) => `<li><button type="button"><b>${esc(b.offer.name)} ${paise(b.offer.pricePaise)}</b><span>${b.channelCount} channels · ${paise(b.averagePaise)} a channel</span></button></li>`).join('') +
    `</ul></div>`,
)};
document.querySelector('main').addEventListener('click', (e) => {
  if (!e.target.closest('.card')) return;
  document.body.insertAdjacentHTML('beforeend', sheet);
});
`;
const staticField = `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Static field</title></head><body style="margin:0;font-family:sans-serif"><header style="height:56px;background:#7361e7;display:flex;align-items:center;padding:0 16px">
<input aria-label="Search" style="flex:1;font-size:18px;border:0;background:transparent;color:#fff;outline:none"></header></body></html>`;
const generated = (name, text) => {
  mkdirSync(new URL('bench-results/', root), { recursive: true });
  const url = new URL(`bench-results/${name}`, root);
  writeFileSync(url, text);
  return fileURLToPath(url);
};

/** The yardsticks' files, written to bench-results/, by the address the server gives each. */
export async function yardstickFiles() {
  const sheetData = await sheetChannel();
  const fontFile = (w) => fileURLToPath(new URL(`node_modules/@fontsource/nunito-sans/files/nunito-sans-latin-${w}-normal.woff2`, root));
  return {
    '/bench/static-home.html': fileURLToPath(new URL('bench/static-home.html', root)),
    '/bench/static-list.html': generated('static-list.html', staticListHtml()),
    '/bench/static-field.html': generated('static-field.html', staticField),
    '/bench/static-tap.html': generated('static-tap.html', staticTapHtml()),
    '/bench/static-tap.js': generated('static-tap.js', staticTapJs()),
    '/bench/static-sheet.html': generated('static-sheet.html', staticSheetHtml(sheetData)),
    '/bench/static-sheet.js': generated('static-sheet.js', staticSheetJs(sheetData)),
    '/bench/fonts/nunito-sans-latin-400-normal.woff2': fontFile(400),
    '/bench/fonts/nunito-sans-latin-700-normal.woff2': fontFile(700),
    '/bench/static-pick.html': generated('static-pick.html', staticPickHtml()),
    '/bench/static-pick.js': generated('static-pick.js', staticPickJs),
  };
}
