/*
 * Takes one notice through an announcement made before anyone follows, one made while two follow,
 * and one made after both have left.
 */
import { describe, expect, it } from 'vitest';
import { FirstLoginNotice } from './first_login_notice';

describe('the notice of the first sync after a sign-in', () => {
  it('is shown once, by a home tab that shows before or after the announcement', () => {
    const notice = new FirstLoginNotice();
    const shown: string[] = [];
    notice.announce();
    const late = notice.follow(() => shown.push('late'));
    const other = notice.follow(() => shown.push('other'));
    expect(shown).toEqual(['late']);
    // Followers are called in the order they subscribed: `late` takes the announcement first and
    // clears the flag, so `other` finds nothing waiting.
    notice.announce();
    expect(shown).toEqual(['late', 'late']);
    late.unsubscribe();
    other.unsubscribe();
    const early = notice.follow(() => shown.push('early'));
    notice.announce();
    expect(shown).toEqual(['late', 'late', 'early']);
    early.unsubscribe();
  });
});
