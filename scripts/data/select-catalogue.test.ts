// @vitest-environment node
import { expect, it } from 'vitest';
import { foundCompany } from './select-catalogue.ts';

// Notes are judged in two passes: some phrases, such as "(owner" or "not named", reject the whole
// text, while others count only in what remains once the closing bracket is dropped. So "owner of"
// inside the Win TV note does no harm, but "Promoter" before the Cauvery bracket rejects the row
// even though a company stands inside it. KITE's bracket is one of the few kept.
it.each([
  // a company, with the notes around it dropped
  ['Captain News', 'Captain Media Pvt. Ltd. (DMDK)', 'Captain Media Pvt. Ltd.'],
  ['India Voice', 'Bhagya Broadcast Pvt. Ltd. (holding company; CEO/editor-in-chief Aniruddh Singh, one of three promoters; started 2015)', 'Bhagya Broadcast Pvt. Ltd.'],
  ['Win TV', 'Diksaat Transworld Ltd. (Chennai; owner of WIN TV Tamil and Kannada, 2005)', 'Diksaat Transworld Ltd.'],
  ['Victers', 'Kerala Infrastructure and Technology for Education (KITE)', 'Kerala Infrastructure and Technology for Education (KITE)'],
  // a person, a party, a family, a group, a church, a guess or the channel itself: no company
  ['Nepal 1', 'Nalini Singh (TV Live India group)', ''],
  ['TV 100', 'Kulin Gupt (owner as named)', ''],
  ['News J', 'AIADMK (party-controlled; company not named in source)', ''],
  ['LIVE TIMES', 'Kanodia family (company not named)', ''],
  ['Thanthi TV', 'Dina Thanthi group', ''],
  ['Madha TV', "Catholic Church of Tamil Nadu (Tamil Nadu Bishops' Council / Santhome Communication Centre)", ''],
  ['KBC News', 'Kohinoor Broadcasting Corporation (planned)', ''],
  ['Kaumudy TV', 'Kerala Kaumudi (newspaper group; licence cleared 2010 per source)', ''],
  ['Imayam TV', 'Imayam TV (owner Jebaraj)', ''],
  ['Cauvery News', 'Promoter S. Elangovan (Cauvery Power Trading Chennai Pvt. Ltd.)', ''],
])('takes the owner of %s only where a company is named: %j', (channel, owner, company) => {
  // The channel matters only for the last check, where an owner equal to it gives an empty string.
  expect(foundCompany(owner, channel)).toBe(company);
});
