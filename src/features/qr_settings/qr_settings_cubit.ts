// The QR rule of one group as its settings page edits it: the switch, who must scan, and the
// code with its renewal. The stored row is watched: every change of it, the group or its
// members puts the stored switch, selection and code back, unless the user has edited them.
// A due renewal asks the server for a new code, which it stores as received, or, on a rule
// whose own change waits for its push, onto that change. The renewal never stores the page's
// unsaved switch: the row it stores is marked synced, so a switch the server does not hold
// would stay on the phone alone and the later Save would find nothing to send. The page keeps
// showing that switch through the renewal's own write instead, and Save sends it.

import { combineLatest, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { changedValues } from '@/kernel/values/changed_values';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { endOfDate } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import type { RecordWritePath } from '@/database/record_write_path';
import type { QrRepository } from '@/data/attendance/qr_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { carryEditedMembers } from '@/records/base/edited_fields';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { isRefreshDue } from '@/rules/qr_code_renewal';
import { isRuleMember } from '@/features/wifi_settings/wifi_setting_use_case';
import { memberIdsOf, secondsToRefresh, typedInterval } from './qr_countdown';
import { QrSettingsState } from './qr_settings_state';

const logger = new Logger('QrSettingsCubit');

/** Who can be required to scan: a rule member whose salary is not closed through today. */
export function isQrMember(member: GroupUser, now: Date = new Date()): boolean {
  return isRuleMember(member, now) && member.lastPaidSalaryDate.getTime() < endOfDate(now).getTime();
}

/**
 * What the page changed against the rule it showed, as a change of the stored rule: only the
 * values that differ and the ticks the user changed, the rest as stored. None when the page
 * changed nothing.
 */
function pageChange(
  shown: MirvQrSetting,
  values: Pick<MirvQrSetting, 'qrCodeGen' | 'interval' | 'isEnable'>,
  ticks: { readonly shown: readonly string[]; readonly edited: readonly string[] },
): ((stored: MirvQrSetting) => MirvQrSetting) | undefined {
  const changes = changedValues(values, shown);
  const wasTicked = new Set(ticks.shown);
  const ticksEdited = ticks.edited.length !== wasTicked.size || ticks.edited.some((id) => !wasTicked.has(id));
  if (Object.keys(changes).length === 0 && !ticksEdited) return undefined;
  return (stored) => {
    const copy = Object.assign(stored.clone(), changes);
    if (ticksEdited) copy.memberIds = carryEditedMembers(stored.memberIds, ticks.shown, ticks.edited);
    return copy;
  };
}

/** The stored rule as the page shows its renewal, and tells a later edit from. */
function ruleShown(stored: MirvQrSetting | undefined): Pick<QrSettingsState, 'qrGroup' | 'interval' | 'hasAutoGenQr'> {
  return { qrGroup: stored, interval: stored?.interval, hasAutoGenQr: stored !== undefined && stored.interval >= 1 };
}

export interface QrSettingsServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly qr: Pick<QrRepository, 'getQrSettingGroup' | 'insertOrUpdate' | 'getQrSetting' | 'storedGroupRule'>;
  readonly members: Pick<GroupUserRepository, 'getAllUserBy'>;
  readonly writes: Pick<RecordWritePath, 'editAll' | 'editTogether' | 'newId'>;
  readonly session: Pick<AppDataManager, 'userId'>;
  readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2'>;
  /** A fresh code made on the phone. */
  readonly newCode: () => string;
}

export class QrSettingsCubit extends Cubit<QrSettingsState> {
  private subscription: Subscription | undefined;
  /**
   * The user changed the renewal (its switch or interval) and has not saved: the stored rule's
   * renewal, and `qrGroup` that a save is told from, are not put back over it, whether the group
   * had a rule or not.
   */
  private isRenewalEdited = false;
  private isSelectionEdited = false;
  /** The ticked members as the page last showed them from the stored rule, before the user's edit. */
  private shownMemberIds: readonly string[] = [];
  /** The switch as the user set it and has not saved; none once a change of the row puts the stored one back. */
  private unsavedEnable: boolean | undefined;
  /** The server's code of a renewal whose own write has not come back through the watched row yet. */
  private renewedCode: string | undefined;
  /**
   * The stored rule as the last pass read it. Once the user edits the renewal, `qrGroup` stays the
   * row he edited, but renewals move the stored row on: counting from that copy would find every
   * renewal due again at once and ask the server without end.
   */
  private watchedRule: MirvQrSetting | undefined;
  /**
   * The code the server kept when last asked for a due one: it judges the ask by its own clock,
   * which this phone's may run ahead of. The stored row stays due here, and every pass its answer
   * makes would ask again at once; the countdown asks for it again instead.
   */
  private keptCode: string | undefined;
  /** Database passes run one after the other, as a pass may wait for the server. */
  private passes: Promise<void> = Promise.resolve();
  /** A second tap on Save while the first still writes would store a second rule for a group that had none. */
  private readonly saving = new OneRun();
  /** The code as the page showed it from the stored rule, or as made here when it showed none: a different one is the user's new code. */
  private shownCode: string;

  constructor(private readonly services: QrSettingsServices) {
    super(new QrSettingsState());
    this.shownCode = services.newCode();
    this.emit(this.state.copyWith({ qrCodeGen: this.shownCode }));
  }

  load(groupId: string): void {
    const { qr, groups, members } = this.services;
    this.subscription?.unsubscribe();
    this.subscription = combineLatest([qr.getQrSettingGroup(groupId), groups.getGroupById(groupId), members.getAllUserBy(groupId)]).subscribe({
      next: ([rows, groupRows, memberRows]) => {
        this.passes = this.passes.then(() => this.pass(rows[0], groupRows[0], memberRows)).catch((error: unknown) => logger.severe('The QR rule could not be read', error));
      },
      error: (error: unknown) => logger.severe('The QR rule stopped updating', error),
    });
  }

  async onQrEnableChange(value: boolean): Promise<void> {
    this.unsavedEnable = value;
    this.emit(this.state.copyWith({ qrEnable: value }));
    this.onSelectedAllChange(value, false);
    await this.checkTimeRefreshQR();
  }

  onSelectedAllChange(value: boolean, edited = true): void {
    this.isSelectionEdited = edited;
    this.emit(this.state.copyWith({ usersSelected: value ? [...this.state.users] : [], isSelectedAll: value }));
  }

  onUsersSelectedChange(member: GroupUser): void {
    this.isSelectionEdited = true;
    const selected = this.state.usersSelected;
    const usersSelected = selected.some((item) => item.id === member.id) ? selected.filter((item) => item.id !== member.id) : [...selected, member];
    this.emit(this.state.copyWith({ usersSelected, isSelectedAll: usersSelected.length === this.state.users.length }));
  }

  async onAutoGenQrChange(value: boolean): Promise<void> {
    const stored = this.state.qrGroup?.interval ?? 0;
    this.emit(this.state.copyWith({ interval: value ? (stored > 0 ? stored : 1) : undefined, hasAutoGenQr: value }));
    this.isRenewalEdited = true;
    await this.checkTimeRefreshQR();
  }

  onIntervalChange(value: number | undefined): void {
    this.emit(this.state.copyWith({ interval: typedInterval(value) }));
    this.isRenewalEdited = true;
    this.refreshTime();
  }

  /**
   * A new code. A due renewal asks the server, which stores and hands out the group's new code.
   * Without a stored rule, or when `askServer` is false (the user asked for a new code), a code
   * made here, shown at once and stored by the save; scans are judged against it once the
   * saved row has reached the server.
   */
  async refreshAndUpdateQr(askServer = true): Promise<void> {
    // The rule as stored now: the page's `qrGroup` stays unset while the user edits the renewal
    // of a group that had none, though another phone's rule may have been pulled since.
    const stored = this.watchedRule;
    if (stored === undefined || !askServer) {
      this.emit(this.state.copyWith({ qrCodeGen: this.services.newCode() }));
    } else {
      try {
        const answer = await this.services.qr.getQrSetting(stored.groupId);
        if (answer.success && answer.data !== null) {
          this.keptCode = answer.data.qrCodeGen === stored.qrCodeGen ? stored.qrCodeGen : undefined;
          this.renewedCode = answer.data.qrCodeGen;
          await this.services.qr.insertOrUpdate(answer.data.clone());
        }
      } catch (error) {
        this.renewedCode = undefined;
        logger.warning('The server gave no new QR code', error);
        this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
      }
    }
    this.refreshTime();
  }

  /**
   * Stores the rule. Members chosen earlier who are not listed today (on leave, not started
   * yet) keep their place in the list: only the listed members' ticks are the user's edit, and
   * only the ticks he changed are carried onto the stored list, which another phone may have
   * changed since the page showed it.
   */
  onSave(): Promise<void> {
    return this.saving.run(() => this.save(), undefined);
  }

  private async save(): Promise<void> {
    const { qrGroup, mirvGroup } = this.state;
    const groupId = qrGroup?.groupId ?? mirvGroup?.id ?? '';
    if (groupId === '') {
      this.emit(this.state.copyWith({ errorMessage: S.current.error_unknown }));
      return;
    }
    if (!(await this.services.roles.canEditData2(groupId))) return;
    const listed = new Set(this.state.users.map((member) => member.id));
    const ticks = { shown: this.shownMemberIds.filter((id) => listed.has(id)), edited: this.state.usersSelected.map((member) => member.id) };
    const values = {
      qrCodeGen: this.state.qrCodeGen,
      interval: this.state.hasAutoGenQr ? (this.state.interval ?? qrGroup?.interval ?? 1) : 0,
      isEnable: this.state.qrEnable,
    };
    try {
      const saved = qrGroup === undefined ? await this.saveFirst(groupId, values, ticks.edited) : await this.changeStored(qrGroup, values, ticks);
      if (saved === undefined) {
        this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
        return;
      }
      // The ticks saved are what a later save's edit is told from: the page keeps showing them, and
      // a tick taken back after this save is a change of its own.
      this.shownMemberIds = ticks.edited;
      // So is the rule as saved: told from the rule the page opened with, a value put back to it
      // by a later save would look unchanged and stay as this save stored it.
      this.isRenewalEdited = false;
      this.emit(this.state.copyWith({ ...ruleShown(saved), successMessage: S.current.saveSuccess }));
    } catch (error) {
      logger.severe('The QR rule could not be saved', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
    }
  }

  /**
   * The page showed no rule, but another phone's may have been pulled since: read in the write's
   * transaction, it is the group's one rule and takes what the page changed, as the clock-in and
   * the server read only one. Otherwise the page's rule is stored as new.
   */
  private async saveFirst(groupId: string, values: Pick<MirvQrSetting, 'qrCodeGen' | 'interval' | 'isEnable'>, memberIds: readonly string[]): Promise<MirvQrSetting> {
    const id = await this.services.writes.newId();
    const opened = Object.assign(new MirvQrSetting(id), { groupId, qrCodeGen: this.shownCode });
    const made = Object.assign(new MirvQrSetting(id), { groupId, ...values, memberIds: memberIds.join(',') });
    return this.services.writes.editTogether(['qrsetting'], async (stored) => {
      const pulled = await this.services.qr.storedGroupRule(groupId);
      const change = pageChange(opened, values, { shown: [], edited: memberIds });
      const [written] = await stored.edit('qrsetting', [pulled?.id ?? id], (current) => {
        if (current === undefined) return made;
        return change?.(current);
      });
      return written ?? pulled ?? made;
    });
  }

  /**
   * Puts only what the page changed onto the stored rule, read in the write's transaction:
   * another phone may have changed the rest. The rule as stored then, the page's own when it
   * changed nothing; none when the rule was deleted meanwhile, which stays deleted.
   */
  private async changeStored(
    shown: MirvQrSetting,
    values: Pick<MirvQrSetting, 'qrCodeGen' | 'interval' | 'isEnable'>,
    ticks: { readonly shown: readonly string[]; readonly edited: readonly string[] },
  ): Promise<MirvQrSetting | undefined> {
    const change = pageChange(shown, values, ticks);
    if (change === undefined) return shown;
    const [written] = await this.services.writes.editAll('qrsetting', [shown.id], (stored) => (stored === undefined || stored.isDeleted ? undefined : change(stored)));
    return written;
  }

  clearErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  clearSuccessMessage(): void {
    this.emit(this.state.copyWith({ successMessage: '' }));
  }

  /** Waits for the database pass under way, for callers that read the state after it. */
  settled(): Promise<void> {
    return this.passes;
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    await super.close();
  }

  private async pass(stored: MirvQrSetting | undefined, group: MirvGroup | undefined, members: readonly GroupUser[]): Promise<void> {
    this.watchedRule = stored;
    const now = new Date();
    const users = sortABC(
      members.filter((member) => isQrMember(member, now)),
      { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: this.services.session.userId },
    );
    this.emit(this.state.copyWith({ mirvGroup: group, users }));
    if (!this.isSelectionEdited) {
      const ids = new Set(memberIdsOf(stored?.memberIds ?? ''));
      this.emit(this.state.copyWith({ usersSelected: users.filter((member) => ids.has(member.id)) }));
    }
    const listed = new Set(users.map((member) => member.id));
    const usersSelected = this.state.usersSelected.filter((member) => listed.has(member.id));
    if (!this.isSelectionEdited) this.shownMemberIds = usersSelected.map((member) => member.id);
    this.emit(this.state.copyWith({ usersSelected, isSelectedAll: usersSelected.length === users.length }));
    if (!this.isRenewalEdited) this.emit(this.state.copyWith(ruleShown(stored)));
    const ownRenewal = stored !== undefined && this.renewedCode !== undefined && stored.qrCodeGen === this.renewedCode;
    if (ownRenewal) this.renewedCode = undefined;
    else this.unsavedEnable = undefined;
    const qrEnable = (ownRenewal ? this.unsavedEnable : undefined) ?? stored?.isEnable ?? false;
    if (stored !== undefined) this.shownCode = stored.qrCodeGen;
    this.emit(this.state.copyWith({ qrEnable, qrCodeGen: stored?.qrCodeGen ?? this.state.qrCodeGen }));
    await this.checkTimeRefreshQR();
  }

  private async checkTimeRefreshQR(): Promise<void> {
    const stored = this.watchedRule;
    if (stored === undefined || stored.interval <= 0) return;
    if (stored.qrCodeGen !== this.keptCode && isRefreshDue(stored.interval, stored.updated, new Date())) await this.refreshAndUpdateQr(true);
    this.refreshTime();
  }

  private refreshTime(): void {
    const stored = this.watchedRule;
    const seconds = stored === undefined || stored.interval < 1 ? undefined : secondsToRefresh(stored.interval, stored.updated, new Date());
    this.emit(this.state.copyWith({ seconds }));
  }
}
