import { differenceInCalendarDays } from 'date-fns';
import type { RateRepository } from '@/data/settings/rate_repository';

// Calendar days between the last showing and today before the prompt comes back: fewer
// while the user has never been asked, more once they have.
const daysBeforeFirstShowing = 3;
const daysBetweenShowings = 7;

/** When the rate-the-app prompt is due, and what showing it and rating change. */
export class ShouldShowRatePopupUseCase {
  constructor(private readonly rateRepository: RateRepository) {}

  /**
   * Whether the prompt is due now. The very first check only starts the count: it stores
   * today as the last showing and is not due. A last showing that no longer reads starts
   * the count again the same way.
   */
  async call(now: Date = new Date()): Promise<boolean> {
    if (this.rateRepository.isRated()) return false;
    const lastShown = this.rateRepository.getLastShowDate();
    if (lastShown === undefined) {
      await this.rateRepository.setLastShowDate(now);
      return false;
    }
    const days = differenceInCalendarDays(now, lastShown);
    const firstShown = this.rateRepository.getFirstShowDate();
    return days >= (firstShown === undefined ? daysBeforeFirstShowing : daysBetweenShowings);
  }

  /** Records a showing of the prompt. */
  async onShown(now: Date = new Date()): Promise<void> {
    await this.rateRepository.setLastShowDate(now);
    if (this.rateRepository.getFirstShowDate() === undefined) await this.rateRepository.setFirstShowDate(now);
  }

  /** Records that the user chose to rate: the prompt never comes back. */
  onRated(): Promise<void> {
    return this.rateRepository.setRated();
  }
}
