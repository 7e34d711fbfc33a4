import type { AutomaticTimePort } from '@/platform/automatic_time/automatic_time_port';
import { checkAutomaticTime } from './automatic_time_check';
import type { CheckDialogs } from './check_dialogs';

/** The clock-in check that the phone sets its date and time automatically. */
export class MvTrackTimeUseCase {
  constructor(private readonly automaticTime: AutomaticTimePort) {}

  /** True when the road may go on; otherwise false, once the member was told. */
  trackTimeIsAuto(dialogs: CheckDialogs): Promise<boolean> {
    return checkAutomaticTime(this.automaticTime, dialogs);
  }
}
