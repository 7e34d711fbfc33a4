// The saved places of a group to pick from, leaving out the places already in use; searched
// by name or address with the Vietnamese marks folded away.

import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import type { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { MirvGroup } from '@/records/people/mirv_group';
import { foldVietnamese } from '@/rules/vietnamese_fold';

const logger = new Logger('SavedLocationCubit');

export interface SavedLocationFields {
  readonly textSearch: string;
  readonly mirvLocationSettingList: readonly MirvLocationSetting[];
  readonly mirvGroup: MirvGroup | undefined;
}

export class SavedLocationState implements SavedLocationFields {
  readonly textSearch: string = '';
  readonly mirvLocationSettingList: readonly MirvLocationSetting[] = [];
  readonly mirvGroup: MirvGroup | undefined = undefined;

  /**
   * Leaves this state as it is and returns one with the changes laid over it, so a caller names
   * only the fields that differ.
   */
  copyWith(changes: Partial<SavedLocationFields>): SavedLocationState {
    return copyWith<SavedLocationState>(this, changes);
  }

  toString(): string {
    return `SavedLocationState${stateText({ ...this })}`;
  }
}

/** The same place: equal point, address and name, whatever the ids. */
export function samePlace(a: MirvLocationSetting | undefined, b: MirvLocationSetting | undefined): boolean {
  // Two missing places count as equal, but a missing one never equals a real one. An undefined
  // entry in the used list therefore hides no row.
  if (a === undefined || b === undefined) return a === b;
  return a.lat === b.lat && a.lng === b.lng && a.address === b.address && a.name === b.name;
}

/**
 * Query and rows must both pass through this form, otherwise capitals or marks would prevent a
 * match.
 */
const searchForm = (text: string): string => foldVietnamese(text.toLowerCase());

/** The rows whose folded name, or else address, holds the folded query; all for an empty one. */
export function matching(rows: readonly MirvLocationSetting[], text: string): MirvLocationSetting[] {
  // A query of spaces only trims to nothing, and since each string includes the empty one, all
  // rows stay.
  const query = searchForm(text.trim());
  return rows.filter((row) => searchForm(row.name).includes(query) || searchForm(row.address).includes(query));
}

export class SavedLocationCubit extends Cubit<SavedLocationState> {
  /**
   * The running watch on the group's places; load replaces it and close ends it.
   */
  private subscription: Subscription | undefined;

  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly locations: Pick<LocationTrackingRepository, 'getLocationSettingGroup'>,
  ) {
    super(new SavedLocationState());
  }

  /**
   * Can be called again for another group or used list: the former watch is ended first, so its
   * rows cannot overwrite the new ones. The rows arrive through the subscription, and the returned
   * promise waits for the group alone.
   */
  async load(groupId: string, used: readonly (MirvLocationSetting | undefined)[]): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = this.locations.getLocationSettingGroup(groupId).subscribe({
      next: (rows) => {
        // Compares by content and not by id, so a used place is left out even if its saved copy
        // has another id.
        const kept = rows.filter((row) => !used.some((place) => samePlace(place, row)));
        // filter has made a new array, so sorting in place does not touch the repository's rows.
        // The comparison is by character code, which puts "Z" before "a".
        kept.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
        this.emit(this.state.copyWith({ mirvLocationSettingList: kept }));
      },
      error: (error: unknown) => logger.severe('The saved places stopped updating', error),
    });
    const mirvGroup = await this.groups.getGroupById(groupId).readFirst();
    this.emit(this.state.copyWith({ mirvGroup }));
  }

  getListSearched(): MirvLocationSetting[] {
    // Filters at reading time and leaves the stored list whole, so a shorter query brings rows
    // back without another load.
    return matching(this.state.mirvLocationSettingList, this.state.textSearch);
  }

  updateTextSearch(text: string): void {
    this.emit(this.state.copyWith({ textSearch: text }));
  }

  override async close(): Promise<void> {
    // Ends the watch before the cubit closes, so that no later rows are emitted into a closed one.
    this.subscription?.unsubscribe();
    await super.close();
  }
}
