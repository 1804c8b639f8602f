/*
 * Checks opening hours from both ends: a stored week is parsed once and asked about chosen
 * moments, and text typed for a day is parsed into intervals. The cases sit on the edges, where an
 * interval opens, closes or runs past midnight.
 */
import { isOpenAt, parseDayText, parseOpeningHours } from './openingHours';

// Tbilisi is UTC+4: 2027-01-04 is a Monday.
const at = (localIso: string) => Date.parse(`${localIso}+04:00`);

/**
 * Tuesday's second interval spills into Wednesday, which has an empty list; Thursday is missing
 * altogether. Both count as closed days.
 */
const week = parseOpeningHours({
  mon: [['09:00', '23:00']],
  tue: [
    ['12:00', '15:00'],
    ['18:00', '02:00'],
  ],
  wed: [],
  sat: [['10:00', '24:00']],
});

test.each([
  ['Monday morning before opening', '2027-01-04T08:59', false],
  ['Monday at opening', '2027-01-04T09:00', true],
  ['Monday at closing', '2027-01-04T23:00', false],
  ['Tuesday between its two intervals', '2027-01-05T16:00', false],
  ['Tuesday evening', '2027-01-05T23:30', true],
  ['past midnight into Wednesday, a closed day', '2027-01-06T01:30', true],
  ['Wednesday at the overnight close', '2027-01-06T02:00', false],
  ['Thursday, left out of the week', '2027-01-07T12:00', false],
  ['Saturday until midnight', '2027-01-09T23:59', true],
  ['Sunday just after that midnight', '2027-01-10T00:00', false],
])('%s', (_case, local, open) => {
  // Wednesday 01:30 is minute 90, before Tuesday's 02:00 close at 120, so it is open; at 02:00,
  // 120 < 120 fails.
  expect(isOpenAt(week, at(local))).toBe(open);
});

test('the same moment is read in Tbilisi time, whatever the device says', () => {
  // 19:30 UTC on Monday is 23:30 in Tbilisi: closed there.
  expect(isOpenAt(week, Date.parse('2027-01-04T19:30Z'))).toBe(false);
});

test('no week, or one the backend would not keep, tells nothing', () => {
  expect(isOpenAt(parseOpeningHours(null), at('2027-01-04T12:00'))).toBeNull();
  // Stored times need the leading zero, while `parseDayText` pads a typed '9:00' itself.
  expect(parseOpeningHours({ mon: [['9:00', '18:00']] })).toBeNull();
  expect(parseOpeningHours({ funday: [] })).toBeNull();
  expect(parseOpeningHours({ mon: [['10:00', '10:00']] })).toBeNull();
});

test.each([
  ['', []],
  ['9:00-18:00', [['09:00', '18:00']]],
  [
    '12:00–15:00, 18:00-02:00',
    [
      ['12:00', '15:00'],
      ['18:00', '02:00'],
    ],
  ],
  ['10:00-24:00', [['10:00', '24:00']]],
  ['25:00-26:00', null],
  ['09:00', null],
  ['10:00-10:00', null],
])('the day typed as %p', (typed, parsed) => {
  expect(parseDayText(typed)).toEqual(parsed);
});
