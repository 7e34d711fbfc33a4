// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServerAvatars } from '@/features/avatars/server_avatar_services';
import { S } from '@/l10n/s';
import { DayRecordItem, DaySection } from './day_record_list';
import styles from './day_record_list.module.css';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

// Without this, the trees of earlier tests would stay mounted in the shared document.
afterEach(cleanup);

/**
 * Renders one section dated now, so its title takes the "today" form. Only the final id gets
 * isLast. The ids act as React keys and as selectors, so a test must pass distinct ones. Each call
 * gets a fresh onMore mock unless one is given.
 */
function day(ids: readonly string[], onMore = vi.fn()) {
  const view = render(
    <ServerAvatars addresses={{ getUserAvatarAddress: () => '', getGroupAvatarAddress: () => '' }} userId="me">
      <DaySection day={new Date()} total="+30,000" attributes={{ 'data-day': 'today' }}>
        {ids.map((id, index) => (
          <DayRecordItem
            key={id}
            attributes={{ 'data-record': id }}
            name="An"
            linkedUserId={undefined}
            who={<span>An</span>}
            amount="+15,000"
            detail={<span>note</span>}
            time="08:00"
            moreAttributes={{ 'data-record-more': id }}
            onMore={onMore}
            isLast={index === ids.length - 1}
          />
        ))}
      </DaySection>
    </ServerAvatars>,
  );
  return { view, onMore };
}

describe('DaySection and DayRecordItem', () => {
  it('draws a divider under every record of the day but the last', () => {
    const { view } = day(['a', 'b', 'c']);
    // Gives one boolean per record, in document order, telling whether it contains the divider's
    // CSS module class.
    const divided = [...view.container.querySelectorAll('[data-record]')].map((item) => item.querySelector(`.${styles.divider}`) !== null);
    expect(divided).toEqual([true, true, false]);
  });

  it('opens the actions of the record tapped, next to its own button', () => {
    const { view, onMore } = day(['a', 'b']);
    const button = view.container.querySelector<HTMLButtonElement>('[data-record-more="b"]');
    fireEvent.click(button!);
    // One call with one argument: the button element itself, not the click event, since the menu
    // is anchored to it. Both records share the mock, so the element is what tells "b" from "a".
    expect(onMore.mock.calls).toEqual([[button]]);
  });

  it('heads today\u2019s records with today and the day\u2019s total', () => {
    const { view } = day(['a']);
    // The first child of the section is its head, whose text is the title followed directly by the
    // total; hence the checks on its start and end.
    const head = view.container.querySelector('[data-day="today"]')?.firstElementChild?.textContent ?? '';
    expect(head.startsWith(S.current.today.toUpperCase())).toBe(true);
    expect(head.endsWith('+30,000')).toBe(true);
  });

  // Turkish capitalises "i" as a dotted "İ", which a plain toUpperCase would turn into "I", so
  // this fails if the heading ignores the language.
  it('puts a day\u2019s heading in capitals of the language it is written in', async () => {
    await S.load({ languageCode: 'tr' });
    try {
      // 2025-03-10 was a Monday, "Pazartesi".
      const view = render(
        <DaySection day={new Date(2025, 2, 10)} total="+0" attributes={{ 'data-day': 'monday' }}>
          {null}
        </DaySection>,
      );
      // One level deeper than the test above: the title alone, without the total.
      const head = view.container.querySelector('[data-day="monday"]')?.firstElementChild?.firstElementChild?.textContent;
      expect(head).toBe('PAZARTESİ, 10/03/2025');
    } finally {
      // The loaded messages are shared by the whole file, so English returns even when the
      // expectation fails.
      await S.load({ languageCode: 'en' });
    }
  });
});
