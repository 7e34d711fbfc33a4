/*
 * Checks when the rating prompt falls due and what a showing or a rating records, using the real
 * repository over an in-memory store. Times are handed to the use case explicitly, so the results
 * do not depend on the day the tests run. Each test opens its own store, which the hook closes
 * afterwards.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { RateRepository } from '@/data/settings/rate_repository';
import { ShouldShowRatePopupUseCase } from '@/data/settings/should_show_rate_popup_use_case';

const opened: TestPreferences[] = [];

afterEach(() => {
  for (const { store } of opened.splice(0)) store.close();
});

async function open(): Promise<{ repository: RateRepository; useCase: ShouldShowRatePopupUseCase }> {
  const preferences = await openTestPreferences();
  opened.push(preferences);
  const repository = new RateRepository(preferences.localStorage);
  return { repository, useCase: new ShouldShowRatePopupUseCase(repository) };
}

// Local times, across the last Sunday of March, when Europe moves its clocks.
const at = (day: number, hour: number, minute: number): Date => new Date(2024, 2, day, hour, minute);

describe('ShouldShowRatePopupUseCase', () => {
  it('only starts the count on the very first check', async () => {
    const { repository, useCase } = await open();
    const now = at(20, 10, 0);
    expect(await useCase.call(now)).toBe(false);
    expect(repository.getLastShowDate()?.getTime()).toBe(now.getTime());
    expect(repository.getFirstShowDate()).toBeUndefined();
  });

  // Calendar days count, not elapsed hours, and the limit here is 3. From the 28th at 23:59 to the
  // 31st at 00:01 is 3 days after little more than 48 hours, while the 29th at 00:00 to the 31st
  // at 23:59 is only 2 days after almost 72.
  it.each([
    [at(28, 23, 59), at(30, 23, 59), false],
    [at(28, 23, 59), at(31, 0, 1), true],
    [at(29, 0, 0), at(31, 23, 59), false],
    [at(29, 0, 0), new Date(2024, 3, 1, 0, 0), true],
  ])('before any showing, last shown %s and now %s: due %s', async (lastShown, now, due) => {
    const { repository, useCase } = await open();
    await repository.setLastShowDate(lastShown);
    expect(await useCase.call(now)).toBe(due);
  });

  // A stored first showing raises the limit to 7 days. From the 20th to the 26th is 6, and
  // midnight of the 27th makes 7 although half a day of the full week is missing.
  it.each([
    [at(20, 12, 0), at(26, 23, 59), false],
    [at(20, 12, 0), at(27, 0, 0), true],
  ])('after a showing, last shown %s and now %s: due %s', async (lastShown, now, due) => {
    const { repository, useCase } = await open();
    await repository.setFirstShowDate(at(1, 9, 0));
    await repository.setLastShowDate(lastShown);
    expect(await useCase.call(now)).toBe(due);
  });

  it('is never due once rated', async () => {
    const { repository, useCase } = await open();
    // Thirty days before the check, so the prompt would be due if the rating did not stop it.
    await repository.setLastShowDate(at(1, 9, 0));
    await useCase.onRated();
    expect(await useCase.call(at(31, 9, 0))).toBe(false);
  });

  it('records a showing as the last one and, the first time, as the first one', async () => {
    const { repository, useCase } = await open();
    const firstShowing = at(10, 9, 0);
    const secondShowing = at(20, 9, 0);
    await useCase.onShown(firstShowing);
    await useCase.onShown(secondShowing);
    expect(repository.getFirstShowDate()?.getTime()).toBe(firstShowing.getTime());
    expect(repository.getLastShowDate()?.getTime()).toBe(secondShowing.getTime());
  });
});
