// The cash fund checks of a group. Every save and soft delete is marked for push and names the
// signed-in account as the check's last writer.

import type { FundCheckDetails } from '@/records/money/fund_check_details';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults } from '@/database/record_writes';
import type { RecordWritePath } from '@/database/record_write_path';
import type { Period } from '@/data/selections';
import { Logger } from '@/kernel/logging/logger';
import { groupBy } from '@/kernel/values/iterable_extension';
import { changedValues } from '@/kernel/values/changed_values';
import type { Denomination } from '@/records/money/denomination';
import type { FundChecks, FundChecksRow } from '@/records/money/fund_checks';
import type { StoredRow } from '@/records/base/synced_record';
import { countTotal } from '@/rules/fund_count';
import { type GroupClosed, saveInOpenGroup } from '@/data/money/group_money_lock';

const logger = new Logger('FundChecksRepository');

function latestFirst(a: FundChecks, b: FundChecks): number {
  return b.recordDate.getTime() - a.recordDate.getTime();
}

/**
 * The filter callback of a collection sees the stored row, where a check that was never given
 * a day still holds none; the record itself reads such a day as the current time.
 */
function storedDayIn({ from, to }: Period): (stored: FundChecks) => boolean {
  return (stored) => {
    const day = (stored as unknown as StoredRow<FundChecksRow>).recordDate;
    return day instanceof Date && day >= from && day <= to;
  };
}

/** A count as its page saves it. */
/** The fields of a check that the count page sets. */
export type CountField = 'amount' | 'note' | 'recordDate';

export interface CountToSave {
  /** A new count, or the edit of the stored one with this check's id. */
  readonly isNew: boolean;
  readonly check: FundChecks;
  /** The fields of an edited check that the page changed; the stored check keeps the others. */
  readonly changed: readonly CountField[];
  readonly lines: readonly FundCheckDetails[];
  /** Stored lines of rows taken out of the count. */
  readonly removedLines: readonly FundCheckDetails[];
  /** Denominations whose rows were taken out of the count. */
  readonly retiredDenominationIds: readonly string[];
}

function retiredCopy(denomination: Denomination): Denomination {
  const copy = denomination.clone();
  copy.isDeleted = true;
  return copy;
}

export class FundChecksRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /** The check, soft-deleted or not, as a list of at most one, with the total its lines make. */
  getFundChecksById(id: string): LiveResults<FundChecks> {
    return new LiveResults(() =>
      this.readTogether(async () => {
        const check = await this.database.fundChecks.get(id);
        return check === undefined ? [] : this.withCountedTotals([check]);
      }),
    );
  }

  /**
   * The group's live checks, latest first; with a period (both ends included) only those counted
   * in it, as the history lists them: each with the total its lines make. The years of the
   * history need no totals, and counting them over every check the group ever made would read
   * all its lines on each change.
   */
  getFundCheckBy(groupId: string, period?: Period): LiveResults<FundChecks> {
    return new LiveResults(() =>
      this.readTogether(async () => {
        let checks = this.database.fundChecks.where('groupId').equals(groupId);
        if (period !== undefined) checks = checks.filter(storedDayIn(period));
        const rows = (await checks.toArray()).filter((check) => !check.isDeleted).sort(latestFirst);
        return period === undefined ? rows : this.withCountedTotals(rows);
      }),
    );
  }

  /** One read-only transaction: a total never mixes the lines of before and after a write. */
  private readTogether<T>(read: () => Promise<T>): Promise<T> {
    const { fundChecks, fundCheckDetails, denomination } = this.database;
    return this.database.transaction('r', [fundChecks, fundCheckDetails, denomination], async () => read());
  }

  /**
   * The checks, each with the total of its stored live lines. Two phones that recount different
   * rows of one count offline both land their lines, each newer on its own, while the check row
   * of the later writer wins with the total counted on a phone that did not hold the other's line
   * yet: what was found is in the lines. A check none of whose lines is held yet, or one with a
   * line whose denomination is not held yet (a pull under way), keeps the total it was saved with.
   */
  private async withCountedTotals(checks: FundChecks[]): Promise<FundChecks[]> {
    if (checks.length === 0) return checks;
    const lines = (await this.database.fundCheckDetails.where('fundcheckId').anyOf(checks.map((check) => check.id)).toArray()).filter((line) => !line.isDeleted);
    const values = new Map<string, number>();
    for (const denomination of await this.database.denomination.bulkGet([...new Set(lines.map((line) => line.denominationId))])) {
      if (denomination !== undefined) values.set(denomination.id, denomination.value);
    }
    const linesOf = groupBy(lines, (line) => line.fundcheckId);
    for (const check of checks) {
      const own = linesOf.get(check.id) ?? [];
      if (own.length === 0 || own.some((line) => !values.has(line.denominationId))) continue;
      check.amount = countTotal(own.map((line) => ({ denominationId: line.denominationId, value: values.get(line.denominationId) ?? 0, quantity: line.quantity })));
    }
    return checks;
  }

  /**
   * Saves a copy marked for push and stamped with the signed-in account and returns it; on any
   * failure nothing is stored and the count page is told by undefined.
   */
  async insertOrUpdateFundCheck(check: FundChecks): Promise<FundChecks | undefined> {
    try {
      const copy = check.clone();
      await this.writes.save({ fundcheck: [copy] });
      return copy;
    } catch (error) {
      logger.severe(`Saving the fund check ${check.id} failed`, error);
      return undefined;
    }
  }

  /**
   * Saves a count with its lines in one transaction, all marked for push, the check stamped
   * with the signed-in account; the lines taken out of the count are deleted in the same
   * transaction (softly when the server has them), and the denominations whose rows were taken
   * out are retired for the group (always softly: every phone writes the defaults under the
   * same ids), so that no later count offers them. An edited count takes the fields it changed
   * and the quantities it changed onto the stored check and lines, read in the same
   * transaction, and its total is counted again from the stored lines; a count deleted on
   * another phone meanwhile is not brought back, and the answer is false. The push takes the
   * lines' table with the count even when no line changed. A stored count left as stored
   * writes nothing and answers 'unchanged'. Nothing is written, and the answer is
   * `GROUP_CLOSED`, when the group has ended or was deleted meanwhile.
   */
  saveCount(count: CountToSave): Promise<boolean | 'unchanged' | GroupClosed> {
    const { isNew, check, changed, lines, removedLines, retiredDenominationIds } = count;
    return saveInOpenGroup<boolean | 'unchanged'>(this.database, this.writes, ['fundcheck', 'fundcheckdetail', 'denomination'], async () => {
      const storedCheck = isNew ? undefined : await this.database.fundChecks.get(check.id);
      if (!isNew && (storedCheck === undefined || storedCheck.isDeleted)) return { edit: {}, groupIds: [], answer: false };
      const checkToWrite = storedCheck === undefined ? check : Object.assign(storedCheck.clone(), Object.fromEntries(changed.map((field) => [field, check[field]])));
      const storedLines = await this.database.fundCheckDetails.bulkGet(lines.map((line) => line.id));
      const linesToWrite = lines.flatMap((line, index) => {
        const stored = storedLines[index];
        if (stored === undefined) return [line];
        return stored.isDeleted ? [] : [Object.assign(stored.clone(), { quantity: line.quantity })];
      });
      if (storedCheck !== undefined && (linesToWrite.length > 0 || removedLines.length > 0)) checkToWrite.amount = await this.totalAfter(check.id, linesToWrite, removedLines);
      // A stored check whose fields stay as stored is not written: a new stamp would outrank
      // another phone's edit of it not pulled yet.
      const { amount, note, recordDate } = checkToWrite;
      const checkChanged = storedCheck === undefined || Object.keys(changedValues({ amount, note, recordDate }, storedCheck)).length > 0;
      const stored = await this.database.denomination.bulkGet([...retiredDenominationIds]);
      const retired = stored.filter((denomination): denomination is Denomination => denomination !== undefined && !denomination.isDeleted).map(retiredCopy);
      const groupIds = [checkToWrite.groupId, ...linesToWrite.map((line) => line.groupId), ...retired.map((denomination) => denomination.groupId)];
      const changesAny = checkChanged || linesToWrite.length > 0 || removedLines.length > 0 || retired.length > 0;
      return {
        edit: { fundcheck: checkChanged ? [checkToWrite] : [], fundcheckdetail: linesToWrite, denomination: retired },
        removals: { fundcheckdetail: removedLines },
        groupIds,
        answer: changesAny ? true : 'unchanged',
      };
    }, ['fundcheckdetail']);
  }

  /**
   * The total of the check's live lines once the written ones replace theirs and the removed
   * ones are gone, read inside the write: lines another phone counted meanwhile count as stored.
   */
  private async totalAfter(checkId: string, written: readonly FundCheckDetails[], removed: readonly FundCheckDetails[]): Promise<number> {
    const replaced = new Map(written.map((line) => [line.id, line]));
    const gone = new Set(removed.map((line) => line.id));
    const stored = await this.database.fundCheckDetails.where('fundcheckId').equals(checkId).toArray();
    const kept = stored.filter((line) => !line.isDeleted && !gone.has(line.id) && !replaced.has(line.id));
    const lines = [...kept, ...replaced.values()];
    const denominations = await this.database.denomination.bulkGet(lines.map((line) => line.denominationId));
    return countTotal(lines.map((line, index) => ({ denominationId: line.denominationId, value: denominations[index]?.value ?? 0, quantity: line.quantity })));
  }

  /**
   * Deletes a check and its lines in one transaction: softly what the server has, the rest
   * removed; `GROUP_CLOSED`, with nothing deleted, when the group has ended or was deleted meanwhile.
   * The lines are those stored when the deletion writes: a pull may have landed another phone's
   * line of the count since the page read them, and it must not outlive its count.
   */
  deleteCount(check: FundChecks): Promise<'removed' | GroupClosed> {
    return saveInOpenGroup(this.database, this.writes, ['fundcheck', 'fundcheckdetail'], async () => {
      const lines = (await this.database.fundCheckDetails.where('fundcheckId').equals(check.id).toArray()).filter((line) => !line.isDeleted);
      return { edit: {}, removals: { fundcheck: [check], fundcheckdetail: lines }, groupIds: [check.groupId], answer: 'removed' as const };
    });
  }

  /** Marks a check the server has deleted and stamped, to be pushed; removes one it never had. */
  deleteFundCheck(check: FundChecks): Promise<void> {
    return this.writes.remove('fundcheck', [check]);
  }
}
