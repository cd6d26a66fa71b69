/*
 * Checks the helpers that turn a raw station record into what a row, the details window and the
 * promotion bar show, then the choice and folding of a category's items. Codes are given both as
 * numbers and as strings, because the helpers must treat 1 and '1' alike.
 */
import { describe, expect, it } from 'vitest';
import { firstPicture, hasPromotion, parseStation, pictureUrls, promotionText, stateText, titleOf } from './station';
import { foldText, itemsOf } from './station_details';
import { Constant } from '../../core/constant';

describe('a station row', () => {
  it.each([
    [0, '营业中'],
    ['0', '营业中'],
    [1, '休息中'],
    ['2', '休息中'],
    ['', '休息中'],
    [undefined, '休息中'],
  ])('businessState %j reads %s', (state, text) => {
    expect(stateText({ businessState: state })).toBe(text);
  });

  it('the promotion badge by a loose 1; the title by type; pictures skip empty entries', () => {
    expect([hasPromotion({ isActivity: 1 }), hasPromotion({ isActivity: '1' }), hasPromotion({ isActivity: '0' })]).toEqual([true, true, false]);
    expect([titleOf('1'), titleOf(2), titleOf('3'), titleOf(undefined)]).toEqual(['加油站详情', '维修站详情', '服务站详情', '服务站详情']);
    expect(pictureUrls('a.png,,b.png')).toEqual([`${Constant.BASE_URL_IMG}a.png`, `${Constant.BASE_URL_IMG}b.png`]);
    expect(firstPicture({ pictureUrlJoint: '' })).toBe('');
  });

  it('a record handed on keeps its blanks; a broken one is empty', () => {
    const s = { name: '  凯沃  站 ', address: '路 1 号 ' };
    // Leading, doubled and trailing blanks must survive the round trip, since parseStation only
    // parses and never trims.
    expect(parseStation(JSON.stringify(s))).toEqual(s);
    expect(parseStation('{not json')).toEqual({});
  });

  it('the promotion bar reads words of the HTML and runs nothing', () => {
    const w = window as unknown as { __bar?: unknown };
    // The script element is removed before the text is read, and the space put after each
    // paragraph keeps the two words apart. The parsed document has no scripting, so the onerror
    // handler stays inert.
    expect(promotionText('<p><b>八折</b></p><p>12月</p><img src="x" onerror="window.__bar=1"><script>window.__bar=2</script>')).toBe('八折 12月');
    expect(w.__bar).toBeUndefined();
  });
});

describe('items of a category', () => {
  const data = [
    { name: 'a', sortId: 1 },
    { name: 'b', sortId: '1' },
    { name: 'c', sortId: 2 },
    { name: 'd', sortId: 1 },
    null,
  ];

  it('全部 takes all, a tab its loose sortId, in the answer order', () => {
    // The null entry is dropped before any name is read.
    expect(itemsOf(data, undefined).map((i) => i.name)).toEqual(['a', 'b', 'c', 'd']);
    expect(itemsOf(data, '1').map((i) => i.name)).toEqual(['a', 'b', 'd']);
    expect(itemsOf(data, 3)).toEqual([]);
  });

  it.each([
    [0, ''],
    [2, ''],
    [3, '更多1个项目'],
    [5, '更多3个项目'],
  ])('%s items fold as %j', (count, text) => {
    // Two items stay visible, so 3 items leave 3 - 2 = 1 to announce.
    expect(foldText(count)).toBe(text);
  });
});
