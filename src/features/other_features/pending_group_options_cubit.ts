import type { Subscription } from 'rxjs';
import type { GroupRepository } from '@/data/groups/group_repository';
import { Cubit } from '@/kernel/cubit/cubit';
import type { Logger } from '@/kernel/logging/logger';
import { changedValues } from '@/kernel/values/changed_values';
import { S } from '@/l10n/s';
import type { Currency } from '@/records/money/currency';
import type { MirvGroup } from '@/records/people/mirv_group';

/** What an other-features hub shows of a work whose lunar calendar and currency wait as pending choices. */
export interface PendingGroupOptionsState {
  /** The stored work as last delivered; none until the first delivery. */
  readonly group: MirvGroup | undefined;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly isLunar: boolean;
  readonly currency: Currency | undefined;
  /** Whether a pending choice differs from the stored work: the save button shows. */
  readonly isShowButton: boolean;
}

/** The switched options that a save writes beside the lunar calendar and the currency. */
export interface GroupSwitches {
  readonly isAutoHalfShift: boolean;
  readonly isAutoDeductSalary: boolean;
  readonly isMultiCheckIn: boolean;
}

/**
 * An other-features hub that follows a stored work and keeps choices pending until the save.
 * Each hub says which choices it compares and which switches it writes.
 */
export abstract class PendingGroupOptionsCubit<State extends PendingGroupOptionsState> extends Cubit<State> {
  /** The following of the stored work, ended by a new load and by the close. */
  protected followed: Subscription | undefined;

  protected constructor(
    initialState: State,
    private readonly editor: Pick<GroupRepository, 'editWork'>,
    private readonly logger: Logger,
  ) {
    super(initialState);
  }

  protected abstract patch(changes: Partial<PendingGroupOptionsState>): void;

  /** Shows the save button while a pending choice differs from the stored work. */
  abstract compareDataChange(): void;

  updateLunar(isLunar: boolean): void {
    this.patch({ isLunar });
    this.compareDataChange();
  }

  updateCurrency(currency: Currency): void {
    this.patch({ currency });
    this.compareDataChange();
  }

  /**
   * Puts the pending lunar calendar, currency and switches that differ from the followed work
   * onto the stored work; the rest stays as stored.
   */
  protected async writeOptions(group: MirvGroup, switches: GroupSwitches, failure: string): Promise<void> {
    try {
      const changes = changedValues({ isLunarCalendar: this.state.isLunar, currency: this.state.currency?.code ?? '', ...switches }, group);
      if ((await this.editor.editWork(group.id, changes)) === undefined) {
        this.patch({ errorMessage: S.current.deleted_on_another_phone });
        return;
      }
      this.patch({ successMessage: S.current.saveSuccess });
    } catch (error) {
      this.logger.warning(failure, error);
      this.patch({ errorMessage: error instanceof Error ? error.message : String(error) });
    }
  }

  override close(): Promise<void> {
    this.followed?.unsubscribe();
    return super.close();
  }
}
