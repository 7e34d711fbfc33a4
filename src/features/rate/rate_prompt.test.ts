/*
 * Runs `RatePrompt` against fakes and checks which dialog, store call and schedule record each
 * answer leads to. `build` turns a `Setup` into a prompt plus the spies it was given, so a test
 * states just what differs from the defaults. The tests then call `show`, `showFaces` or
 * `checkAndShow` and read the spies. The clock is fixed, which lets the date in the mail subject
 * be compared as text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RatingType } from '@/data/remote_config/rating_type';
import { S } from '@/l10n/s';
import { InAppReviewPort } from '@/platform/in_app_review/in_app_review_port';
import { type FacesAnswer, RatePrompt, type StarsAnswer } from './rate_prompt';

class FakeReview extends InAppReviewPort {
  constructor(private readonly available: boolean) {
    super();
  }

  /**
   * Counts the calls of `requestReview`, so a test can tell the in-app review from the star
   * dialog, which `show` falls back to under the basic type.
   */
  requests = 0;

  override isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  override requestReview(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}

interface Setup {
  readonly type?: RatingType;
  readonly due?: boolean;
  readonly faces?: FacesAnswer;
  readonly stars?: StarsAnswer;
  readonly reviewAvailable?: boolean;
  readonly storeFails?: boolean;
}

/**
 * By default the prompt is due, shows the faces and gets them closed, so a test that names no
 * answer rates nothing. With `storeFails`, `open` rejects for an `https:` address and still
 * resolves for others. The month of `Date` counts from 0, so 2 is March.
 */
function build({ type = RatingType.threeFace, due = true, faces = { kind: 'closed' }, stars = 'closed', reviewAvailable = false, storeFails = false }: Setup) {
  const schedule = { call: vi.fn(() => Promise.resolve(due)), onShown: vi.fn(() => Promise.resolve()), onRated: vi.fn(() => Promise.resolve()) };
  const remote = { ratingType: () => type, getString: () => 'https://store.example/app', sendAnalyticsEvent: vi.fn(() => Promise.resolve()) };
  const links = { open: vi.fn((url: string) => (storeFails && url.startsWith('https:') ? Promise.reject(new Error('no store')) : Promise.resolve(true))) };
  const dialogs = { faces: vi.fn(() => Promise.resolve(faces)), stars: vi.fn(() => Promise.resolve(stars)), storeUnavailable: vi.fn(() => Promise.resolve()) };
  const review = new FakeReview(reviewAvailable);
  const prompt = new RatePrompt({ schedule, remote, review, links, dialogs, now: () => new Date(2024, 2, 5, 8, 7, 9) });
  return { prompt, schedule, remote, links, dialogs, review };
}

beforeAll(async () => {
  // The feedback subject is taken from `S.current`, so a language is loaded before the first test
  // runs.
  await S.load({ languageCode: 'vi' });
});

describe('the rate prompt', () => {
  it('shows nothing and records nothing when not due', async () => {
    const { prompt, dialogs, schedule } = build({ due: false });
    await prompt.checkAndShow();
    expect(dialogs.faces).not.toHaveBeenCalled();
    expect(schedule.onShown).not.toHaveBeenCalled();
  });

  // The last number is how often the analytics event is expected. `afterFaces` passes `face !== 1`
  // to `rate`, so face 1 gives 0 events and faces 2 and 3 give 1, while the rating and the store
  // opening happen for all three.
  it.each<[string, 1 | 2 | 3, number]>([
    ['"no" rates without the event', 1, 0],
    ['"like" sends the event', 2, 1],
    ['"love" sends the event', 3, 1],
  ])('%s', async (_, face, events) => {
    const { prompt, schedule, remote, links } = build({ faces: { kind: 'rate', face } });
    await prompt.show();
    expect(schedule.onRated).toHaveBeenCalledTimes(1);
    expect(remote.sendAnalyticsEvent).toHaveBeenCalledTimes(events);
    expect(links.open).toHaveBeenCalledWith('https://store.example/app');
    expect(schedule.onShown).toHaveBeenCalledTimes(1);
  });

  it.each([RatingType.threeFace, RatingType.fiveStars, RatingType.basic])('the settings row shows the faces under %s and records no showing', async (type) => {
    const { prompt, dialogs, schedule, review } = build({ type, reviewAvailable: true, faces: { kind: 'closed' } });
    await prompt.showFaces();
    expect(dialogs.faces).toHaveBeenCalledTimes(1);
    expect([dialogs.stars.mock.calls.length, review.requests]).toEqual([0, 0]);
    expect(schedule.onShown).not.toHaveBeenCalled();
    expect(schedule.onRated).not.toHaveBeenCalled();
  });

  it('sends the feedback mail with the moment in its subject and rates nothing', async () => {
    const { prompt, schedule, links } = build({ faces: { kind: 'feedback' } });
    await prompt.show();
    expect(schedule.onRated).not.toHaveBeenCalled();
    // With no recorded call this becomes an empty string, so the test fails on the missing date
    // and not on a type error. The subject is encoded in the link, hence the decoding before the
    // comparison.
    const mail = links.open.mock.calls[0]?.[0] ?? '';
    expect(decodeURIComponent(mail)).toContain('05/03/2024 08:07:09');
  });

  it('warns after the store failed twice', async () => {
    const { prompt, links, dialogs } = build({ faces: { kind: 'rate', face: 3 }, storeFails: true });
    await prompt.show();
    expect(links.open).toHaveBeenCalledTimes(2);
    expect(dialogs.storeUnavailable).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Setup, 'faces' | 'stars' | 'review']>([
    ['stars', { type: RatingType.fiveStars }, 'stars'],
    ['basic with the in-app review', { type: RatingType.basic, reviewAvailable: true }, 'review'],
    ['basic without it', { type: RatingType.basic }, 'stars'],
  ])('%s', async (_, setup, shown) => {
    const { prompt, dialogs, review, schedule } = build(setup);
    await prompt.show();
    expect(dialogs.stars).toHaveBeenCalledTimes(shown === 'stars' ? 1 : 0);
    expect(review.requests).toBe(shown === 'review' ? 1 : 0);
    // `stars` answers "closed" by default, and asking for the in-app review records no rating
    // either, so none of the three cases marks the app rated.
    expect(schedule.onRated).not.toHaveBeenCalled();
  });
});
