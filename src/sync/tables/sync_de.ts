import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Deductions } from '@/records/pay/deductions';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { PUSH_CHUNK_SIZE, SyncBase } from '@/sync/sync_base';
import { withoutItemsOfWaitingSheets } from '@/sync/sheet_dependants';
import { refusedClosingStores, reopenRefusedClosings } from '@/sync/refused_closings';

export class SyncDeductions extends SyncBase<'deduction'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'deduction', recordClass: Deductions, wins: 'newerOrEqual' });
  }

  override async getDataPush(): Promise<Deductions[]> {
    return withoutItemsOfWaitingSheets(this.database, await super.getDataPush());
  }

  protected override dependantStores(): Table[] {
    return refusedClosingStores(this.database);
  }

  /** A refused closing payment takes its closing with it, and the later closings counted on it (see `reopenRefusedClosings`). */
  protected override removeDependants(removed: readonly Deductions[]): Promise<void> {
    return reopenRefusedClosings(this.database, removed, this.repository.serverClockSeen);
  }

  /**
   * The server refuses a closing payment dated on or before another live closing payment of its
   * member, as days paid already, and it judges a request's rows against what it holds once they
   * are stored. A phone that closed a member twice before it pushed holds two of his payments,
   * the later first, and a closing moved back holds the deletions of his later payments beside
   * the payment of the reopened days. A request's own rows are judged in their days' order, but
   * sent a hundred to a request and every request at once, they land in different requests once
   * a group has more than a request's rows waiting, and the later payment may be judged first:
   * the earlier one comes back refused and is dropped. So there the other rows go first, the
   * deletions with them, then each member's earliest waiting payment, then his next, each wave
   * once the one before is taken; a list of one request goes at once.
   */
  protected override pushWaves(list: Deductions[]): Deductions[][] {
    if (list.length <= PUSH_CHUNK_SIZE) return [list];
    const dayOf = (row: Deductions) => row.recordDate?.getTime() ?? 0;
    const payments = list.filter((row) => row.isSalaryClosed && !row.isDeleted).sort((a, b) => dayOf(a) - dayOf(b));
    const waveOf = new Map<Deductions, number>();
    const paidBefore = new Map<string, number>();
    for (const payment of payments) {
      const wave = (paidBefore.get(payment.groupUserId) ?? 0) + 1;
      paidBefore.set(payment.groupUserId, wave);
      waveOf.set(payment, wave);
    }
    const waves: Deductions[][] = [];
    for (const row of list) {
      const wave = waveOf.get(row) ?? 0;
      (waves[wave] ??= []).push(row);
    }
    return waves.filter((wave) => wave !== undefined && wave.length > 0);
  }
}
