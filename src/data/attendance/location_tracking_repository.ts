// The places of the location rule: a group's attendance circles (`isDefaultOfGroup` true),
// its saved places to pick from (`isDefaultOfGroup` false) and members' own circles; and the
// geocoder calls of the place editor, passed through unchanged.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults } from '@/database/record_writes';
import type { GroupMember } from '@/data/selections';
import type { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { LocationRemoteDataSource } from '@/data/attendance/location_remote_data_source';
import type { OMSPlace } from '@/data/attendance/oms_place';
import {
  isLiveGroupRow,
  isLiveRow,
  rowsOfGroup,
  type RowTest,
} from '@/data/attendance/attendance_setting_rows';

export type GeocoderRemote = Pick<LocationRemoteDataSource, 'isConfigured' | 'queryAddress' | 'searchLocations'>;

export interface DeletedRowsOption {
  /** True asks for the soft-deleted rows instead of the live ones. */
  readonly isDeleted?: boolean;
}

/** Ids in code-unit order: how circles of the same `updated` stamp (one save) are ordered. */
export function compareIds(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function newestFirst(rows: MirvLocationSetting[]): MirvLocationSetting[] {
  return rows.sort((a, b) => b.updated.getTime() - a.updated.getTime() || compareIds(a.id, b.id));
}

export class LocationTrackingRepository {
  constructor(
    private readonly geocoder: GeocoderRemote,
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  getAllLocationSettingsByGroupId(groupId: string): LiveResults<MirvLocationSetting> {
    return this.watchGroup(groupId, isLiveRow);
  }

  /** The group's attendance circles. */
  getLocationSettingDefaultGroup(groupId: string, { isDeleted = false }: DeletedRowsOption = {}): LiveResults<MirvLocationSetting> {
    return this.watchGroup(groupId, (row) => row.isDeleted === isDeleted && row.isForGroup && row.isDefaultOfGroup);
  }

  /** The group's saved places, offered when an administrator adds a circle. */
  getLocationSettingGroup(groupId: string): LiveResults<MirvLocationSetting> {
    return this.watchGroup(groupId, (row) => isLiveGroupRow(row) && !row.isDefaultOfGroup);
  }

  getLocationSettingMember({ groupId, memberId }: GroupMember, { isDeleted = false }: DeletedRowsOption = {}): LiveResults<MirvLocationSetting> {
    return this.watchGroup(groupId, (row) => row.isDeleted === isDeleted && !row.isForGroup && row.groupUserId === memberId);
  }

  /** A soft-deleted row is not found. */
  getLocationSettingsById(id: string): LiveResults<MirvLocationSetting> {
    return new LiveResults(async () => {
      const row = await this.database.mirvLocationSetting.get(id);
      return row === undefined || row.isDeleted ? [] : [row];
    });
  }

  /** The row as the place editor prepared it, marked for push; a removed place comes with `isDeleted` set. */
  async insertOrUpdate(row: MirvLocationSetting): Promise<void> {
    await this.writes.save({ grouplocation: [row] });
  }

  /**
   * Changes the stored place, read in the write's transaction, for push: `change` edits a copy
   * of it. A place deleted meanwhile (or never stored) is left alone, and the answer is undefined.
   */
  async changeLocation(id: string, change: (copy: MirvLocationSetting) => void): Promise<MirvLocationSetting | undefined> {
    const [written] = await this.writes.editAll('grouplocation', [id], (stored) => {
      if (stored === undefined || stored.isDeleted) return undefined;
      const copy = stored.clone();
      change(copy);
      return copy;
    });
    return written;
  }

  /** The rows as the settings page prepared them, marked for push, all or none. */
  async bulkInsert(rows: readonly MirvLocationSetting[]): Promise<void> {
    await this.writes.save({ grouplocation: rows });
  }

  /**
   * Writes the rows that `compute` makes from what it reads, in one transaction: a rule that
   * retires its old circles and writes new ones never ends half written. `compute` may await
   * only this repository's reads, and answers undefined to write nothing. Answers whether the
   * rows were written.
   */
  replaceInOneWrite(compute: () => Promise<readonly MirvLocationSetting[] | undefined>): Promise<boolean> {
    return this.writes.saveComputed(['grouplocation'], async () => {
      const rows = await compute();
      return rows === undefined ? { edit: {}, answer: false } : { edit: { grouplocation: rows }, answer: true };
    });
  }

  /** Whether an address service is there to ask; without one, places are named by hand. */
  get hasAddressService(): boolean {
    return this.geocoder.isConfigured;
  }

  /** The address of a point on the map. */
  queryAddress(lat: string, lon: string): Promise<OMSPlace> {
    return this.geocoder.queryAddress(lat, lon);
  }

  searchLocation(query: string): Promise<OMSPlace[]> {
    return this.geocoder.searchLocations(query);
  }

  private watchGroup(groupId: string, keep: RowTest<MirvLocationSetting>): LiveResults<MirvLocationSetting> {
    return new LiveResults(async () => newestFirst(await rowsOfGroup(this.database.mirvLocationSetting, groupId, keep)));
  }
}
