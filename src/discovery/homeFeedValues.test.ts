/*
 * Table-driven checks of the feed's delivery-time text and of the category a request is narrowed
 * to.
 */
import { describe, expect, it } from 'vitest';
import { convertHoursIntoMinutes, feedCategory } from './homeFeedValues';

describe('convertHoursIntoMinutes', () => {
  // For '50' and 45 the total is 95: trunc(95 / 60) gives 1 hour and 35 mins remain. '30.5' is no
  // whole number and adds 0.
  it.each([
    // delivery time, preparation time, text
    ['45', null, '45 mins'],
    ['30', 30, '1 hour'],
    ['90', 30, '2 hour'],
    ['50', 45, '1 hour 35 mins'],
    ['N/A', null, '0 mins'],
    ['30.5', '15', '15 mins'],
    ['59', undefined, '59 mins'],
    ['60', '0', '1 hour'],
    [' 20 ', 'soon', '20 mins'],
  ])('%j and %j give %s', (delivery, preparation, text) => {
    expect(convertHoursIntoMinutes(delivery, preparation)).toBe(text);
  });
});

describe('feedCategory', () => {
  it.each([
    [null, null],
    [2884, null],
    [5, 5],
  ])('%j asks for %j', (id, asked) => {
    expect(feedCategory(id)).toBe(asked);
  });
});
