/*
 * Checks the pure date helpers behind the pickers: writing and reading the browser input's text,
 * clamping to a range and cutting off the time.
 */
import { clampToRange, startOfDay } from './datePickerDialog';
import { inputValue, readInputValue } from './datePicker.web';

/**
 * The last day carries a time, yet 2024-05-20 is accepted and 2024-05-21 refused, because
 * readInputValue compares day texts and not moments.
 */
const range = {
  initial: new Date(2024, 4, 1),
  first: new Date(2015, 0, 1),
  last: new Date(2024, 4, 20, 13, 5),
};

describe('the browser date input', () => {
  it('writes local days with four-digit years', () => {
    expect(inputValue(new Date(2015, 0, 1))).toBe('2015-01-01');
    expect(inputValue(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
  });

  it.each([
    ['2015-01-01', new Date(2015, 0, 1)],
    ['2024-05-20', new Date(2024, 4, 20)],
    ['2020-02-29', new Date(2020, 1, 29)],
  ])('reads %s as that day at 00:00', (text, day) => {
    expect(readInputValue(text, range)).toEqual(day);
  });

  // JavaScript's Date would roll 2023-02-29 over to 1 March; the reader notices because that date
  // writes back as 2023-03-01.
  it.each([
    ['empty', ''],
    ['before the first day', '2014-12-31'],
    ['after the last day', '2024-05-21'],
    ['a day that does not exist', '2023-02-29'],
    ['another form', '01.05.2024'],
  ])('refuses %s', (_name, text) => {
    expect(readInputValue(text, range)).toBeNull();
  });
});

describe('the date dialog', () => {
  it('starts inside the range and answers days at midnight', () => {
    // toBe compares identity: the bound itself comes back, still with its 13:05.
    expect(clampToRange(new Date(2030, 0, 1), range)).toBe(range.last);
    expect(clampToRange(new Date(2010, 0, 1), range)).toBe(range.first);
    expect(startOfDay(new Date(2024, 4, 1, 15, 30, 12, 5))).toEqual(new Date(2024, 4, 1));
  });
});
