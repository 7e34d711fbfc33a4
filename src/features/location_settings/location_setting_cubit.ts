// The location rule of one group as its settings page edits it: the group's circles with one
// switch, and for each listed member the group's circles or circles of its own. The save
// retires the live circles the page showed of what it edited (the group's, or a member's) and
// revives retired records for the ticked ones, all in one transaction, so that a failed save
// leaves the old circles in force; circles the page did not edit, or never showed (another
// phone's, pulled while it was open), keep what is stored.

import { memberRowsOf } from '@/data/attendance/attendance_setting_rows';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { S } from '@/l10n/s';
import { compareIds, type LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { sortABC } from '@/data/people/list_user_sort';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { ReadAgainBeforeSave } from '@/features/wifi_settings/read_again_before_save';
import type { WifiSettingUseCase } from '@/features/wifi_settings/wifi_setting_use_case';
import { CircleEditingCubit } from './circle_editing_cubit';
import { LocationSettingState } from './location_setting_state';
import { committedRadius, emptyCircle, hasPlace, MIN_RADIUS, switchOf, type UserLocationModel, type UserLocationSetting, withSwitch } from './user_location_setting';

const logger = new Logger('LocationSettingCubit');

export interface LocationSettingServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly useCase: Pick<WifiSettingUseCase, 'getMemberEmploy'>;
  readonly locations: Pick<LocationTrackingRepository, 'getLocationSettingDefaultGroup' | 'getLocationSettingMember' | 'getLocationSettingGroup' | 'getAllLocationSettingsByGroupId' | 'replaceInOneWrite'>;
  readonly session: Pick<AppDataManager, 'userId'>;
  readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2'>;
  readonly newId: () => Promise<string>;
}

function circleRow(record: MirvLocationSetting, isSameGroup: boolean): UserLocationSetting {
  return { isSameGroup, isSelected: true, radius: record.radius, locationSetting: record };
}

/**
 * The records of circles shown in this order: the retired and live records of the pool first
 * (newest first), then new ids, handed out in id order, so that the readers' order (newest
 * `updated` first, then id) gives the display order back even when one save stamps every
 * circle in the same millisecond.
 */
function inDisplayOrder<R>(rows: readonly R[], pool: readonly MirvLocationSetting[], newIds: string[]): { row: R; id: string; reused?: MirvLocationSetting }[] {
  const taken: { id: string; reused?: MirvLocationSetting }[] = rows.map((_, index) => {
    const reused = pool[index];
    return reused === undefined ? { id: newIds.pop() ?? '' } : { id: reused.id, reused };
  });
  taken.sort((a, b) => compareIds(a.id, b.id));
  return rows.map((row, index) => ({ row, ...(taken[index] ?? { id: '' }) }));
}

const PLACE_FIELDS = ['lat', 'lng', 'name', 'address'] as const;

/**
 * What a circle (the group's, or a member's own) is written with: the page's place, radius and
 * switch where the page changed them since it opened, and otherwise the circle as stored now,
 * which another phone may have moved, widened or switched meanwhile.
 */
function circleValues(row: UserLocationSetting, opened: UserLocationSetting | undefined, current: MirvLocationSetting | undefined, enable: { readonly shown: boolean; readonly opened: boolean }) {
  const place = row.locationSetting;
  const shown = { lat: place?.lat ?? 0, lng: place?.lng ?? 0, name: place?.name ?? '', address: place?.address ?? '', radius: committedRadius(row.radius), isEnable: enable.shown };
  const was = opened?.locationSetting;
  if (current === undefined || was === undefined || was.id !== current.id) return shown;
  const placeKept = PLACE_FIELDS.every((field) => shown[field] === was[field]);
  return {
    ...(placeKept ? { lat: current.lat, lng: current.lng, name: current.name, address: current.address } : shown),
    radius: shown.radius === committedRadius(opened?.radius) ? current.radius : shown.radius,
    isEnable: enable.shown === enable.opened ? current.isEnable : enable.shown,
  };
}

/** The ids of the stored circles the rows show. */
function shownIds(rows: readonly UserLocationSetting[]): ReadonlySet<string> {
  return new Set(rows.flatMap((row) => (row.locationSetting === undefined ? [] : [row.locationSetting.id])));
}

/** The records whose ids are in the set, then the others. */
function partition(records: readonly MirvLocationSetting[], ids: ReadonlySet<string>): [MirvLocationSetting[], MirvLocationSetting[]] {
  return [records.filter((record) => ids.has(record.id)), records.filter((record) => !ids.has(record.id))];
}

function retiredCopy(record: MirvLocationSetting, writer: string): MirvLocationSetting {
  return Object.assign(record.clone(), { isDeleted: true, userId: writer });
}

export class LocationSettingCubit extends CircleEditingCubit<LocationSettingState> {
  /** A second tap on Save while the first save still writes writes nothing. */
  private readonly saving = new OneRun();
  /** The group's circles and switch as the page opened them; a save writes them only when they differ. */
  private openedGroup: Pick<LocationSettingState, 'enableSetting' | 'locationOfGroupList'> | undefined;
  /** The members whose circles the user set on this page; the others keep what is stored. */
  private readonly editedMembers = new Set<string>();
  /** Each member as the page opened him, by member id. */
  private openedMembers = new Map<string, UserLocationModel>();
  /**
   * The circles as stored after a save or its refusal, with the ids a save gave them and another
   * phone's beside them: the next save starts from these, not from the rows the page opened
   * with. Should that reading fail, the circles shown are no longer what is stored, and a save
   * retires only the stored circles the page opened with, so one made from them would leave the
   * circles that save stored beside those it stores anew.
   */
  private readonly stored = new ReadAgainBeforeSave(
    (groupId) => this.load(groupId),
    (errorMessage) => this.emit(this.state.copyWith({ errorMessage })),
    logger,
    'The location rule could not be read again',
  );

  constructor(private readonly services: LocationSettingServices) {
    super(new LocationSettingState());
  }

  async load(groupId: string): Promise<void> {
    const { groups, useCase, locations, session } = this.services;
    const [group, circles, members, rows] = await Promise.all([
      groups.getGroupById(groupId).readFirst(),
      locations.getLocationSettingDefaultGroup(groupId).read(),
      useCase.getMemberEmploy(groupId),
      locations.getAllLocationSettingsByGroupId(groupId).read(),
    ]);
    const groupRows = circles.map((record) => circleRow(record, true));
    const sorted = sortABC(members, { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: session.userId });
    const ownOf = memberRowsOf(rows);
    const locationModelLists = sorted.map((groupUser): UserLocationModel => {
      const own = ownOf.get(groupUser.id) ?? [];
      const isSameGroup = !own.some((record) => !record.isSameGroup);
      return { groupUser, isSameGroup, locationSettings: own.map((record) => circleRow(record, isSameGroup)) };
    });
    this.emit(
      this.state.copyWith({
        enableSetting: switchOf(groupRows),
        locationModelLists,
        locationOfGroupList: groupRows.length === 0 ? [emptyCircle(true)] : groupRows,
        mirvGroup: group,
      }),
    );
    this.openedGroup = { enableSetting: this.state.enableSetting, locationOfGroupList: this.state.locationOfGroupList };
    this.openedMembers = new Map(locationModelLists.map((model) => [model.groupUser.id, model]));
    this.editedMembers.clear();
    this.stored.shown();
  }

  clearSuccessMessage(): void {
    this.emit(this.state.copyWith({ successMessage: '' }));
  }

  /** The map pager's circle after a committed radius. */
  changeLocationOfGroupByIndex2(reported: UserLocationSetting, index: number): void {
    const radius = reported.radius ?? MIN_RADIUS;
    const rows = this.state.locationOfGroupList.map((row, position) => {
      if (position !== index) return row;
      const place = hasPlace(reported) && reported.locationSetting !== undefined ? Object.assign(reported.locationSetting.clone(), { radius }) : row.locationSetting;
      return { ...row, locationSetting: place, radius };
    });
    this.emit(this.state.copyWith({ locationOfGroupList: rows }));
  }

  /** The places in use, for the saved-locations page to leave out. */
  getLocationSettingOfGroup(): (MirvLocationSetting | undefined)[] {
    return withSwitch(this.state.locationOfGroupList, this.state.enableSetting).map((row) => row.locationSetting);
  }

  /** The group's circles with the group's switch, to start the sheet of a member who follows the group. */
  getUserLocationSettingOfGroup(): UserLocationSetting[] {
    return withSwitch(this.state.locationOfGroupList, this.state.enableSetting);
  }

  async shouldNavigateSavedLocation(groupId: string): Promise<boolean> {
    return (await this.services.locations.getLocationSettingGroup(groupId).read()).length > 0;
  }

  updateDataSameGroup(index: number): void {
    this.replaceMember(index, (model) => ({ ...model, isSameGroup: true }));
  }

  /**
   * The member sheet's circles, for the member it was opened for, named by id: a save refused
   * while his sheet was open reads the members again, and a member pulled since the page opened
   * then takes another's place in the list.
   */
  changeDataOfPersonal(rows: readonly UserLocationSetting[], memberId: string): void {
    const index = this.state.locationModelLists.findIndex((model) => model.groupUser.id === memberId);
    this.replaceMember(index, (model) => ({ ...model, locationSettings: rows, isSameGroup: this.checkLocationSameGroup(rows) }));
  }

  /** Whether a member's circles are the group's: same ticks, points, radii and switch. */
  checkLocationSameGroup(rows: readonly UserLocationSetting[]): boolean {
    const group = this.state.locationOfGroupList;
    if (rows.length !== group.length) return false;
    return rows.every((row, index) => {
      const other = group[index];
      const place = row.locationSetting;
      if (other === undefined || place === undefined) return false;
      return (
        row.isSelected === other.isSelected &&
        place.lat === other.locationSetting?.lat &&
        place.lng === other.locationSetting.lng &&
        (row.radius ?? MIN_RADIUS) === (other.radius ?? MIN_RADIUS) &&
        place.isEnable === this.state.enableSetting
      );
    });
  }

  /**
   * Writes the circles of the group, when the page changed them, and of the members whose
   * circles the user set. Ticked circles without a place are not written: a circle at (0, 0)
   * would hold the members to a point in the ocean.
   */
  onSave(): Promise<void> {
    return this.saving.run(() => this.save(), undefined);
  }

  private async save(): Promise<void> {
    const groupId = this.state.mirvGroup?.id ?? '';
    if (!(await this.services.roles.canEditData2(groupId))) return;
    if (!(await this.stored.mayWrite(groupId))) return;
    const writer = this.services.session.userId;
    const opened = this.openedGroup;
    const groupEdited = opened === undefined || opened.enableSetting !== this.state.enableSetting || opened.locationOfGroupList !== this.state.locationOfGroupList;
    const enable = { shown: this.state.enableSetting, opened: opened?.enableSetting ?? this.state.enableSetting };
    // Rows are only ever added at the end of the list, so a row's place in it is where it opened.
    const groupRows = this.state.locationOfGroupList.flatMap((row, index) => (row.isSelected && hasPlace(row) ? [{ row, opened: opened?.locationOfGroupList[index] }] : []));
    const members = this.state.locationModelLists
      .filter((model) => this.editedMembers.has(model.groupUser.id))
      .map((model) => ({ model, rows: model.isSameGroup ? [] : model.locationSettings.filter((row) => row.isSelected && hasPlace(row)) }));
    try {
      const ids = await Promise.all(Array.from({ length: groupRows.length + members.reduce((sum, { rows }) => sum + rows.length, 0) }, () => this.services.newId()));
      const { locations } = this.services;
      const written = await locations.replaceInOneWrite(async () => {
        const retiredNow = new Map<string, MirvLocationSetting>();
        const revived: MirvLocationSetting[] = [];
        const live = groupEdited ? await locations.getLocationSettingDefaultGroup(groupId).read() : [];
        const retired = groupEdited ? await locations.getLocationSettingDefaultGroup(groupId, { isDeleted: true }).read() : [];
        // A circle shown as it opened that another phone removed meanwhile stays removed: the save writes nothing.
        const removed = new Set(retired.map((record) => record.id));
        if (groupRows.some(({ opened }) => removed.has(opened?.locationSetting?.id ?? ''))) return undefined;
        const [shown, since] = partition(live, shownIds(opened?.locationOfGroupList ?? []));
        for (const record of shown) retiredNow.set(record.id, retiredCopy(record, writer));
        // The switch is the rule's, over every circle: one another phone added takes it too.
        if (enable.shown !== enable.opened) for (const record of since) revived.push(Object.assign(record.clone(), { isEnable: enable.shown, userId: writer }));
        for (const { row, reused, id } of inDisplayOrder(groupEdited ? groupRows : [], [...shown, ...retired], ids)) {
          const record = reused?.clone() ?? Object.assign(new MirvLocationSetting(), { id, groupId, created: new Date() });
          const current = live.find((stored) => stored.id === row.opened?.locationSetting?.id);
          revived.push(
            Object.assign(record, circleValues(row.row, row.opened, current, enable), {
              isForGroup: true,
              isSameGroup: true,
              isDeleted: false,
              userId: writer,
              isDefaultOfGroup: true,
            }),
          );
        }
        for (const { model, rows } of members) {
          const member = { groupId: model.groupUser.groupId, memberId: model.groupUser.id };
          const own = await locations.getLocationSettingMember(member).read();
          const ownRetired = await locations.getLocationSettingMember(member, { isDeleted: true }).read();
          const openedModel = this.openedMembers.get(member.memberId);
          const openedIds = shownIds(openedModel?.locationSettings ?? []);
          // His circle shown as it opened that another phone removed meanwhile stays removed: the
          // save writes nothing, or the circle would come back on a retired record of his.
          const [removedMeanwhile] = partition(ownRetired, openedIds);
          if (rows.some((row) => removedMeanwhile.some((record) => record.id === row.locationSetting?.id))) return undefined;
          // Made to follow the group, he keeps no circle of his own, whoever gave it to him.
          const madeToFollow = model.isSameGroup && openedModel?.isSameGroup !== true;
          const [shown] = madeToFollow ? [own] : partition(own, openedIds);
          for (const record of shown) retiredNow.set(record.id, retiredCopy(record, writer));
          for (const { row, reused, id } of inDisplayOrder(rows, [...shown, ...ownRetired], ids)) {
            const created = reused?.created ?? new Date();
            const place = row.locationSetting;
            // A circle the member had when the page opened takes only what the page changed of it.
            const shownId = place?.id ?? '';
            const opened = shownId === '' ? undefined : openedModel?.locationSettings.find((each) => each.locationSetting?.id === shownId);
            const current = shownId === '' ? undefined : own.find((stored) => stored.id === shownId);
            const isEnable = place?.isEnable ?? false;
            const values = circleValues(row, opened, current, { shown: isEnable, opened: opened?.locationSetting?.isEnable ?? isEnable });
            revived.push(
              new MirvLocationSetting({
                id,
                userId: writer,
                groupId: member.groupId,
                groupUserId: member.memberId,
                isSameGroup: false,
                isDefaultOfGroup: false,
                isForGroup: false,
                ...values,
                recordDate: created,
                created,
                syncedTime: created,
                isSyncedFlag: reused?.isSyncedFlag ?? false,
              }),
            );
          }
        }
        for (const record of revived) retiredNow.delete(record.id);
        // The first row shown is marked last, so that it is never older than the rows after it.
        return [...retiredNow.values(), ...revived.reverse()];
      });
      if (!written) {
        this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
        // The circle refused stays removed: told from it, every later save would be refused too.
        await this.stored.readAgain(groupId);
        return;
      }
    } catch (error) {
      logger.severe('The location rule could not be saved', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
      return;
    }
    this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
    await this.stored.readAgain(groupId);
  }

  private replaceMember(index: number, change: (model: UserLocationModel) => UserLocationModel): void {
    const edited = this.state.locationModelLists[index];
    if (edited !== undefined) this.editedMembers.add(edited.groupUser.id);
    const locationModelLists = this.state.locationModelLists.map((model, position) => (position === index ? change(model) : model));
    this.emit(this.state.copyWith({ locationModelLists }));
  }
}
