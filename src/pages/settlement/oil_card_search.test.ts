/*
 * Checks the card search on its own, opened directly over the main page. It follows the search
 * text from the field into the list request and back out on a pull, and compares what a
 * driver-only user and an owner get.
 */
import { describe, expect, it } from 'vitest';
import { findInstance } from '../../platform/shell/shell';
import { frameNames, settle, tap, type } from '../../../test/pageShell';
import { allIn, CARDS, openOver, usePayTest, winPage } from './pay_harness';

const t = usePayTest();

const LIST = `${CARDS}selectOwenrByIdCardList`;
const bodies = () => t.control.requests(LIST).map((r) => r.body as Record<string, unknown>);
const field = () => winPage('oil_card_search').querySelector('[data-field="cardNumber"]') as HTMLInputElement;
const search = (certType: number) => ({ name: 'oil_card_search', pageParam: { certType, cardType: 0, winName: 'oil_card' } });

describe('the card search (opened by no page)', () => {
  it('a driver-only user: userType 1, no row buttons; each input searches from page 1, a pull empties the field', async () => {
    await openOver('13800000006', search(1));
    expect(bodies()[0]).toEqual({ userId: '10006', userType: 1, cardType: 0, page: 1, limit: 10 });
    expect(allIn('oil_card_search', 'oil_card_search_frame', '[data-card-buttons]')).toEqual([]);
    await type(field(), '0101');
    // The typed text is added as `cardNumber` and the page returns to 1, so results of a new
    // search do not follow on from the old list.
    expect(bodies().at(-1)).toEqual({ userId: '10006', userType: 1, cardType: 0, page: 1, limit: 10, cardNumber: '0101' });
    findInstance('oil_card_search', 'oil_card_search_frame')?.pull.handler?.();
    await settle();
    // The key must be absent, not empty, because the list adds it only when a search text is
    // defined.
    expect(bodies().at(-1)).not.toHaveProperty('cardNumber');
    expect(field().value).toBe('');
  });

  it('anyone else: userType 0 and row buttons that open nothing in this window', async () => {
    await openOver('13800000004', search(2));
    expect(bodies()[0]).toMatchObject({ userType: 0 });
    const buttons = allIn('oil_card_search', 'oil_card_search_frame', '[data-issue]');
    expect(buttons.length).toBeGreaterThan(0);
    await tap(buttons[0]);
    // The search frame is still the window's only frame, so the tap opened no issue overlay.
    expect(frameNames('oil_card_search')).toEqual(['oil_card_search_frame']);
  });
});
