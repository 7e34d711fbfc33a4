// The banknotes and coins a group counts its fund in. A denomination is only ever
// soft-deleted: old checks keep pointing at it.

import { generateDenomination } from '@/data/groups/group_seed_records';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults } from '@/database/record_writes';
import type { RecordWritePath } from '@/database/record_write_path';
import { Logger } from '@/kernel/logging/logger';
import type { Denomination } from '@/records/money/denomination';
import { type GroupClosed, saveInOpenGroup } from '@/data/money/group_money_lock';

const logger = new Logger('DenominationRepository');

export class DenominationRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /** The group's live denominations for currencies of that many decimal digits, unsorted. */
  getDenominationByDecimalDigitOfGroup(decimalDigits: number, groupId: string): LiveResults<Denomination> {
    return new LiveResults(async () => {
      const denominations = await this.ofGroup(groupId);
      return denominations.filter((denomination) => !denomination.isDeleted && denomination.decimalDigits === decimalDigits);
    });
  }

  /**
   * Every denomination the group ever had, deleted ones included: a group gets the default set
   * only while this is empty.
   */
  getDenominationAllOfGroup(groupId: string): LiveResults<Denomination> {
    return new LiveResults(() => this.ofGroup(groupId));
  }

  /** The face value, deleted or not; 0 when there is no such denomination. */
  async getDenominationValueById(id: string): Promise<number> {
    const denomination = await this.database.denomination.get(id);
    return denomination?.value ?? 0;
  }

  /**
   * Saves the given denomination, marked for push, and returns it; undefined when the save
   * failed, and `GROUP_CLOSED`, with nothing saved, when its group has ended or was deleted.
   */
  async insertOrUpdateDenomination(denomination: Denomination): Promise<Denomination | undefined | GroupClosed> {
    try {
      return await saveInOpenGroup(this.database, this.writes, ['denomination'], () =>
        Promise.resolve({ edit: { denomination: [denomination] }, groupIds: [denomination.groupId], answer: denomination }),
      );
    } catch (error) {
      logger.severe(`Saving the denomination ${denomination.id} failed`, error);
      return undefined;
    }
  }

  /** Marks a copy of the stored denomination deleted, to be pushed, whether or not the server has it; a missing one is left alone. */
  async deleteDenomination(id: string): Promise<void> {
    const stored = await this.database.denomination.get(id);
    if (stored === undefined) return;
    await this.writes.remove('denomination', [stored.clone()], { alwaysSoft: true });
  }

  /**
   * Gives a group that has never had a denomination the default set, in one transaction that
   * reads first: a group whose denominations were all deleted keeps none. True when written.
   * This phone may not have pulled the group's denominations yet: the defaults are written as
   * defaults, so that one another phone deleted or changed stays as that phone left it. A group
   * that has ended or was deleted meanwhile gets none.
   */
  async generateDenomination(groupId: string): Promise<boolean> {
    const written = await saveInOpenGroup(this.database, this.writes, ['denomination'], async () => {
      if ((await this.ofGroup(groupId)).length > 0) return { edit: {}, groupIds: [], answer: false };
      return { edit: { denomination: await generateDenomination(this.database, groupId) }, asDefaults: true, groupIds: [groupId], answer: true };
    });
    return written === true;
  }

  private ofGroup(groupId: string): Promise<Denomination[]> {
    return this.database.denomination.where('groupId').equals(groupId).toArray();
  }
}
