/*
 * Checks by table how a score of any type becomes a star value and counts of full, half and empty
 * stars, and how a drag's offset and width become a number of stars.
 */
import { describe, expect, it } from 'vitest';
import { clampScore, starCounts, starValue } from './star_row';
import { starsOfDrag } from './rating';

describe('the star rule', () => {
  it.each([
    [4, 4, { full: 4, half: 0, empty: 1 }],
    ['4.0', 4, { full: 4, half: 0, empty: 1 }],
    [3.5, 3.5, { full: 3, half: 1, empty: 1 }],
    ['3.2', 3.5, { full: 3, half: 1, empty: 1 }],
    [3.7, 3.5, { full: 3, half: 1, empty: 1 }],
    [0, 0, { full: 0, half: 0, empty: 5 }],
    [5, 5, { full: 5, half: 0, empty: 0 }],
    [7, 5, { full: 5, half: 0, empty: 0 }],
    [-2, 0, { full: 0, half: 0, empty: 5 }],
    ['abc', 0, { full: 0, half: 0, empty: 5 }],
    ['', 0, { full: 0, half: 0, empty: 5 }],
    [null, 0, { full: 0, half: 0, empty: 5 }],
    [Number.NaN, 0, { full: 0, half: 0, empty: 5 }],
  ])('%j shows %s', (score, value, counts) => {
    // Any fraction is worth one half star: 3.7 has the whole part 3, so the value is 3.5, and
    // floor(5 - 3.7) leaves one empty star.
    expect(starValue(score)).toBe(value);
    expect(starCounts(score)).toEqual(counts);
    expect(clampScore(score)).toBeGreaterThanOrEqual(0);
  });
});

describe('stars of a drag', () => {
  // A boundary belongs to the star on its left: with 40 px a star, 40 gives 1 and 41 gives 2.
  it.each([
    [70, 200, 2],
    [40, 200, 1],
    [41, 200, 2],
    [200, 200, 5],
    [201, 200, 5],
    [203, 200, undefined],
    [0, 200, undefined],
    [-10, 200, undefined],
    [50, 0, undefined],
  ])('%s of %s px gives %s', (offset, width, stars) => {
    expect(starsOfDrag(offset, width)).toBe(stars);
  });
});
