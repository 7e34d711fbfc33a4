import { asyncScheduler, throttleTime, type Observable, type Subscription } from 'rxjs';
import { RunAgain } from '@/kernel/tasks/run_again';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { NotificationRepository } from '@/data/notifications/notification_repository';
import type { NotificationUseCase } from '@/data/notifications/notification_use_case';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { RateRepository } from '@/data/settings/rate_repository';
import type { UserRepository } from '@/data/account/user_repository';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { heldWhile } from '@/kernel/tasks/held_while';
import type { MirvGroup } from '@/records/people/mirv_group';
import { figureAt } from '@/rules/home_card_figures';
import { type HomeWorkLists, homeWorkLists, type OwnedWork } from '@/rules/home_works';
import type { HomeFigures } from './home_figures';
import { HomeState, type HomeStateFields } from './home_state';
import type { HomeTapRouting, TapOpening } from './home_tap_routing';
import { readWorkFacts, type HomeWorkFacts } from './home_work_facts';

const logger = new Logger('HomeCubit');

/** The figures of `works` laid out again for `listed`: a work keeps its own figure, a work new to the list has none yet. */
function followingWorks(figures: readonly number[], works: readonly MirvGroup[], listed: readonly MirvGroup[]): number[] {
  const indexOf = new Map(works.map((work, index) => [work.id, index]));
  return listed.map((work) => figureAt(figures, indexOf.get(work.id) ?? -1));
}

/**
 * The figure lists of the state moved along with its works into the new lists, until the new
 * figures are computed: the lists are index-aligned with the works, and a work added or gone
 * before another would show that other work's figures at its place.
 */
function figuresFollowingWorks(state: HomeState, lists: HomeWorkLists): Partial<HomeStateFields> {
  const personal = (figures: readonly number[]) => followingWorks(figures, state.personalData, lists.personal);
  const group = (figures: readonly number[]) => followingWorks(figures, state.groupData, lists.group);
  return {
    personalMoneyData: personal(state.personalMoneyData),
    personalMoneyTodayData: personal(state.personalMoneyTodayData),
    personalMoneyIncomeAdvanceData: personal(state.personalMoneyIncomeAdvanceData),
    groupMoneyData: group(state.groupMoneyData),
    groupMoneyTodayData: group(state.groupMoneyTodayData),
    groupMoneyIncomeAdvanceData: group(state.groupMoneyIncomeAdvanceData),
    meRoleEmployeeMoneyData: group(state.meRoleEmployeeMoneyData),
    meRoleEmployeeMoneyTodayData: group(state.meRoleEmployeeMoneyTodayData),
    meRoleEmployeeMoneyIncomeAdvanceData: group(state.meRoleEmployeeMoneyIncomeAdvanceData),
    meRoleEmployeeMonthAdvanceData: group(state.meRoleEmployeeMonthAdvanceData),
    completedMoneyData: followingWorks(state.completedMoneyData, state.completedDeletedData, lists.completedDeleted),
  };
}

/**
 * Within this long after a reload starts, further commits wait for one more reload at its end:
 * a sync commits page after page, and the tab's reads would only slow its writes.
 */
const RELOAD_SPACING_MS = 1000;

export interface HomeCubitSources {
  readonly groups: Pick<GroupRepository, 'getAllGroups' | 'restoreGroup' | 'deleteForeverGroup'>;
  readonly members: Pick<GroupUserRepository, 'getGroupUserByGroupIdAndLinkedUserIdV2'>;
  readonly groupEx: Pick<MirvGroupEx, 'getRole' | 'isMy' | 'countEmployee' | 'countMemberByEmployee' | 'salaryClosingDateString'>;
  readonly figures: Pick<HomeFigures, 'compute'>;
  readonly users: Pick<UserRepository, 'getUserMe'>;
  readonly notifications: Pick<
    NotificationRepository,
    'getUnReadMirvNotifications' | 'notificationTapEvent' | 'requestPermissions' | 'isExactAlarmPermissionGranted' | 'requestExactAlarmPermissions'
  >;
  readonly reminders: Pick<NotificationUseCase, 'scheduleShiftNotifications'>;
  /** The user's own notification setting; on unless turned off. */
  readonly notificationEnabled: () => boolean;
  readonly taps: Pick<HomeTapRouting, 'route'>;
  readonly rate: Pick<RateRepository, 'getFirstShowDate' | 'getLastShowDate' | 'setLastShowDate'>;
  /** A value after each commit that changed works, members, sheets, pay items, shifts or plans. */
  readonly changes: Observable<void>;
  /**
   * Whether a sync runs: its commits come page after page for as long as it runs, and each
   * reload reads and works out the whole group on the page, so they wait for its end.
   */
  readonly syncing: Observable<boolean>;
  /** The signed-in account; "" when nobody is signed in. */
  readonly accountId: () => string;
}

/**
 * The home tab's works and figures, live from the database. Changes that come while a reload
 * runs are folded into one more reload after it, so the figures shown always belong to the
 * lists shown. Commits made while a sync runs wait for its end and cost one reload then: at a
 * thousand members a reload holds the page for tasks of up to a tenth of a second, once a second
 * for the whole of the sync, and its reads slow the sync's writes.
 */
export class HomeCubit extends Cubit<HomeState> {
  private changesSubscription: Subscription | undefined;
  private userSubscription: Subscription | undefined;
  private unreadSubscription: Subscription | undefined;
  private readonly reloads = new RunAgain(
    () => this.reloadOnce(),
    (error) => this.addError(error),
    () => this.isClosed,
  );

  constructor(private readonly sources: HomeCubitSources) {
    super(new HomeState());
    this.startRatePromptWait();
  }

  /** Follows the database and completes after the first full reload. */
  async load(): Promise<void> {
    this.dispose();
    this.changesSubscription = heldWhile(this.sources.changes, this.sources.syncing)
      .pipe(throttleTime(RELOAD_SPACING_MS, asyncScheduler, { leading: true, trailing: true }))
      .subscribe(() => void this.reloadData());
    this.userSubscription = this.sources.users.getUserMe().subscribe({
      next: (users) => this.emit(this.state.copyWith({ user: users[0]?.clone() ?? null })),
      error: (error: unknown) => this.addError(error),
    });
    await this.reloadData();
    this.unreadSubscription?.unsubscribe();
    this.unreadSubscription = this.sources.notifications.getUnReadMirvNotifications().subscribe({
      next: (unread) => this.emit(this.state.copyWith({ isShowRedDotNotification: unread.length > 0 })),
      error: (error: unknown) => this.addError(error),
    });
    this.emit(this.state.copyWith({ firstLoad: true }));
  }

  /** Recomputes the lists and every figure; a call during a reload asks for one more. */
  reloadData(): Promise<void> {
    return this.reloads.run();
  }

  /**
   * Routes each tapped notification; the newest tap, also one that started the app, comes
   * first. Ending the subscription stops it.
   */
  followNotificationTaps(open: (opening: TapOpening) => void): Subscription {
    return this.sources.notifications.notificationTapEvent.subscribe((payload) => {
      this.sources.taps.route(payload).then(open, (error: unknown) => logger.severe('A tapped notification could not be routed', error));
    });
  }

  /** Asks for the notification permission; once granted, the shift reminders are scheduled. */
  async requestNotificationPermission(): Promise<boolean> {
    const granted = await this.sources.notifications.requestPermissions();
    if (granted) this.scheduleReminders();
    return granted;
  }

  /** Exact alarms are not permitted although the user wants notifications. */
  async shouldRequestExactAlarmPermission(): Promise<boolean> {
    return !(await this.sources.notifications.isExactAlarmPermissionGranted()) && this.sources.notificationEnabled();
  }

  async requestExactAlarmPermission(): Promise<void> {
    await this.sources.notifications.requestExactAlarmPermissions();
    if (await this.sources.notifications.isExactAlarmPermissionGranted()) this.scheduleReminders();
  }

  /** Whether the database holds a work of the user now, whatever the lists last showed. */
  async hasStoredWorks(): Promise<boolean> {
    return (await this.ownedWorks()).length > 0;
  }

  /**
   * Takes the work back from deleted, else from ended; completes after the write and answers
   * whether it was written: the user's rows as stored then decide, not the list he tapped.
   */
  restoreGroup(group: MirvGroup): Promise<boolean> {
    return this.sources.groups.restoreGroup(group, { accountId: this.sources.accountId() });
  }

  /**
   * Deletes the work for ever; completes after the write and answers whether it was written:
   * the user's rows as stored then decide, not the list he tapped.
   */
  deleteForeverGroup(group: MirvGroup): Promise<boolean> {
    return this.sources.groups.deleteForeverGroup(group, { accountId: this.sources.accountId() });
  }

  /** Stops following the database; the holder stays usable. */
  dispose(): void {
    this.changesSubscription?.unsubscribe();
    this.userSubscription?.unsubscribe();
    this.changesSubscription = undefined;
    this.userSubscription = undefined;
  }

  override async close(): Promise<void> {
    this.dispose();
    this.unreadSubscription?.unsubscribe();
    await super.close();
    await this.reloads.settled();
  }

  private async reloadOnce(): Promise<void> {
    const works = await this.ownedWorks();
    const lists = homeWorkLists(works, this.state.textSearch);
    const ownRows = new Map(works.map((work) => [work.group.id, work.ownRow]));
    const workFacts = new Map<string, HomeWorkFacts>();
    for (const group of [...lists.personal, ...lists.group]) workFacts.set(group.id, await readWorkFacts(this.sources.groupEx, group, ownRows.get(group.id), { countAll: false }));
    for (const group of lists.completedDeleted) workFacts.set(group.id, await readWorkFacts(this.sources.groupEx, group, ownRows.get(group.id), { countAll: true }));
    this.emit(this.state.copyWith({ personalData: lists.personal, groupData: lists.group, completedDeletedData: lists.completedDeleted, workFacts, ...figuresFollowingWorks(this.state, lists) }));
    const figures = await this.sources.figures.compute(lists);
    this.emit(this.state.copyWith(figures));
  }

  /**
   * Every stored work with the user's row in it: his live row, else the first one not deleted
   * for ever. An account added again after its removal holds both rows, and the removed one
   * must not hide the work from him nor lead his taps.
   */
  private async ownedWorks(): Promise<OwnedWork[]> {
    const accountId = this.sources.accountId();
    const groups = await this.sources.groups.getAllGroups({ getDeleted: true }).read();
    const works: OwnedWork[] = [];
    for (const group of groups) {
      // Nobody signed in owns nothing, although unlinked rows carry the same empty account.
      const rows = accountId === '' ? [] : await this.sources.members.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: group.id, accountId }).read();
      works.push({ group, ownRow: rows.find((row) => !row.isDeleted && !row.isForeverDeleted) ?? rows.find((row) => !row.isForeverDeleted) });
    }
    return works;
  }

  private scheduleReminders(): void {
    this.sources.reminders.scheduleShiftNotifications().catch((error: unknown) => logger.warning('The shift reminders were not scheduled', error));
  }

  /** The rate prompt's waiting period starts with the first home tab ever shown. */
  private startRatePromptWait(): void {
    const { rate } = this.sources;
    if (rate.getLastShowDate() !== undefined || rate.getFirstShowDate() !== undefined) return;
    rate.setLastShowDate(new Date()).catch((error: unknown) => logger.warning('The rate prompt could not start waiting', error));
  }
}
