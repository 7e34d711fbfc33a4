import { format } from 'date-fns';
import type { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { RatingType } from '@/data/remote_config/rating_type';
import { RemoteConfigKey } from '@/data/remote_config/remote_config_key';
import type { ShouldShowRatePopupUseCase } from '@/data/settings/should_show_rate_popup_use_case';
import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { ExternalLinkOpener } from '@/platform/external_links/external_link_opener';
import { openExternalLink } from '@/platform/external_links/open_external_link';
import type { InAppReviewPort } from '@/platform/in_app_review/in_app_review_port';
import { supportMailLink } from '@/features/settings/support_contacts';

const logger = new Logger('RatePrompt');

/** How the faces dialog closed: a rating with the chosen face (1 no, 2 like, 3 love), the feedback mail, or nothing. */
export type FacesAnswer = { readonly kind: 'rate'; readonly face: 1 | 2 | 3 } | { readonly kind: 'feedback' } | { readonly kind: 'closed' };

/** How the star or basic dialog closed. */
export type StarsAnswer = 'rate' | 'closed';

export interface RateDialogs {
  faces(): Promise<FacesAnswer>;
  stars(): Promise<StarsAnswer>;
  /** The warning that the store could not be opened. */
  storeUnavailable(): Promise<void>;
}

export interface RatePromptDeps {
  readonly schedule: Pick<ShouldShowRatePopupUseCase, 'call' | 'onShown' | 'onRated'>;
  readonly remote: Pick<FirebaseRemoteConfigService, 'ratingType' | 'getString' | 'sendAnalyticsEvent'>;
  readonly review: InAppReviewPort;
  readonly links: ExternalLinkOpener;
  readonly dialogs: RateDialogs;
  readonly now: () => Date;
}

/** The rate-the-app prompt: its look from the remote setting, the store or the feedback mail, and the dates of the schedule. */
export class RatePrompt {
  constructor(private readonly deps: RatePromptDeps) {}

  /** Shows the prompt only when the schedule says it is due. */
  async checkAndShow(): Promise<void> {
    if (!(await this.deps.schedule.call(this.deps.now()))) return;
    await this.show();
  }

  /** Shows the prompt now, whatever the schedule, and records the showing. */
  async show(): Promise<void> {
    const type = this.deps.remote.ratingType();
    const reviewAvailable = await this.deps.review.isAvailable().catch(() => false);
    if (type === RatingType.threeFace) await this.afterFaces(await this.deps.dialogs.faces());
    else if (type === RatingType.basic && reviewAvailable) await this.deps.review.requestReview();
    else if ((await this.deps.dialogs.stars()) === 'rate') await this.rate(true);
    await this.deps.schedule.onShown(this.deps.now());
  }

  /**
   * The settings row's prompt: always the faces, whatever the remote setting says, and no
   * showing recorded, so the schedule goes on as before. Rating still marks the app rated.
   */
  async showFaces(): Promise<void> {
    await this.afterFaces(await this.deps.dialogs.faces());
  }

  private async afterFaces(answer: FacesAnswer): Promise<void> {
    if (answer.kind === 'rate') await this.rate(answer.face !== 1);
    else if (answer.kind === 'feedback') this.sendFeedback();
  }

  private async rate(withEvent: boolean): Promise<void> {
    await this.deps.schedule.onRated();
    if (withEvent) await this.deps.remote.sendAnalyticsEvent();
    await this.openStore();
  }

  /** Tries the store twice; a second failure warns. The address is a remote setting, so only a store or web address opens. */
  private async openStore(): Promise<void> {
    const address = this.deps.remote.getString(RemoteConfigKey.chplay_url);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        await openExternalLink(address, this.deps.links);
        return;
      } catch (error) {
        logger.info('The store did not open', error);
      }
    }
    await this.deps.dialogs.storeUnavailable();
  }

  private sendFeedback(): void {
    const subject = S.current.rate_subject.replace('%s', format(this.deps.now(), 'dd/MM/yyyy HH:mm:ss'));
    this.deps.links.open(supportMailLink(subject)).catch((error: unknown) => logger.info('The mail application did not open', error));
  }
}
