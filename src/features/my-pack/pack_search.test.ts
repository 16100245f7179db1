/*
 * Checks PackSearch over four fixture channels: how the typed text and the filter sheet's choices
 * narrow the results, and which changes wait for APPLY.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../../test/catalogue_fixture';
import { PackSearch } from './pack_search';

const colors = entry({ channelName: 'Colors', cost: 19 });
const colorsHd = entry({ channelName: 'Colors', cost: 19, streamType: 'HD' });
const tez = entry({ channelName: 'Aaj Tak Tez', cost: 0.25, genre: 'News' });
const free = entry({ channelName: 'DD News', cost: 0, genre: '', streamType: '', broadcaster: 'Prasar Bharati' });
const catalogue = [free, colors, colorsHd, tez];

describe('the add tab\'s search', () => {
  it('searches with the channel list\'s literal, case-blind match and its filter', () => {
    const s = new PackSearch(catalogue);
    s.setSearchText('COL');
    expect(s.results).toEqual([colors, colorsHd]);
    s.setFilterDraft({ ...s.filterDraft, selectedType: 'HD' });
    expect(s.results).toHaveLength(2); // the sheet's edits count only after APPLY
    s.closeFilter('apply');
    expect(s.results).toEqual([colorsHd]);
    // The space is searched as typed, not trimmed: the HD filter still applies and "Colors" holds
    // no space, so nothing is left.
    s.setSearchText(' ');
    expect(s.results).toEqual([]);
  });

});
