import { describe, expect, it } from 'vitest';
import { compareVersions, type VersionOrder } from './version';

describe('compareVersions(builtIn, stored)', () => {
  it.each<[string, string, VersionOrder]>([
    ['2.1.9', '2.1.8', 'newer'],
    ['2.1.9', '2.1.9', 'equal'],
    ['2.1.8', '2.1.9', 'older'],
    // whole numbers, not text: 10 is above 9
    ['2.1.10', '2.1.9', 'newer'],
    ['2.1.9', '2.1.10', 'older'],
    ['3.0.0', '2.9.9', 'newer'],
    // only as many parts as the shorter has
    ['2.1.9', '2.1', 'equal'],
    ['2.1', '2.1.5', 'equal'],
    ['2.1', '2.1.0', 'equal'],
    ['2.2', '2.1.9', 'newer'],
    // leading zeros are still the same number
    ['2.01.9', '2.1.9', 'equal'],
    // a part with a leading number counts by that number
    ['2.1.9beta', '2.1.8', 'newer'],
    // a part without a leading number leaves the order open
    ['2.x.9', '2.1.9', 'unknown'],
    ['2.1.9', 'abc', 'unknown'],
    ['2.1.9', '', 'unknown'],
    ['2.1.9', '2..9', 'unknown'],
    // the first differing pair decides before an unreadable part is reached
    ['3.x', '2.1', 'newer'],
  ])('%s against %s is %s', (builtIn, stored, expected) => {
    expect(compareVersions(builtIn, stored)).toBe(expected);
  });
});
