/*
 * Turns the home state into cards and keeps no state of its own. Each work finds its facts by id
 * but its money figures by its position in the list, so the figure arrays must keep the order of
 * the work lists. A tap on a card is first turned into a card action by the routing helpers and
 * then handed to `onAction`. The add buttons and the welcome card call `onCreate` with the place
 * they stand in, and the caller does the rest.
 */
import type { CurrencyRepository } from '@/data/money/currency_repository';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { figureAt, groupCardFigures } from '@/rules/home_card_figures';
import type { ClipboardPort } from '@/platform/clipboard/clipboard_port';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { GroupWorkCard, PersonalWorkCard } from './group_work_card';
import type { HomeState } from './home_state';
import type { SheetOrigin } from './time_keeping_type_selection_bottom_sheet';
import { groupCardMembers, groupCardTap, groupCardTimeKeeping, personalCardInformation, personalCardTap, personalCardTimeKeeping, type CardAction } from './work_card_routing';
import { ViewQrCode } from './view_qr_code';
import styles from './home.module.css';

export interface PageHappeningProps {
  readonly state: HomeState;
  readonly currency: Pick<CurrencyRepository, 'numberFormatCurrencySymbol3'>;
  readonly clipboard: ClipboardPort;
  readonly appColor: string;
  /**
   * True comes from the personal section, false from the group section and undefined from the
   * welcome card.
   */
  readonly onCreate: (origin: SheetOrigin) => void;
  /** Runs a card's action; `reloadOnResult` reloads the figures when the opened page gives a value back. */
  readonly onAction: (action: CardAction, options?: { readonly reloadOnResult?: boolean }) => void;
}

/**
 * `name` only marks the section and its button in the DOM; what the add button creates is decided
 * by the `onAdd` of the caller.
 */
function SectionHeader({ text, onAdd, addLabel, name }: { readonly text: string; readonly onAdd: () => void; readonly addLabel: string; readonly name: string }) {
  return (
    <div className={styles.sectionHeader} data-section={name}>
      <MirvakText slot="labelLarge" text={text} />
      <button type="button" className={styles.iconButton} onClick={onAdd} aria-label={addLabel} data-add-work={name}>
        <SvgImage path="assets/images/add_circle_v3.svg" color="var(--color-primary)" size={24} />
      </button>
    </div>
  );
}

/** The running works as cards, or the welcome card for a user who has none. */
export function PageHappening({ state, currency, clipboard, appColor, onCreate, onAction }: PageHappeningProps) {
  const s = useMessages();
  const user = state.user;
  // Both lists must be empty: a user with a single group work still gets the two sections.
  if (state.personalData.length === 0 && state.groupData.length === 0) {
    // A missing part becomes an empty text but its slash stays, so the three parts keep their
    // places: code "A1", no email and name "Ann" give "A1//Ann".
    const qrText = `${user?.inviteCode ?? ''}/${user?.email ?? ''}/${user?.name ?? ''}`;
    return (
      <div className={styles.list}>
        <ViewQrCode qrText={qrText} email={user?.email ?? ''} inviteCode={user?.inviteCode ?? ''} appColor={appColor} clipboard={clipboard} onCreate={() => onCreate(undefined)} />
      </div>
    );
  }
  // `index` is the place in `personalData`, and the three personal money arrays are read at that
  // same place.
  const personalCard = (group: MirvGroup, index: number) => {
    const facts = state.workFacts.get(group.id);
    // A work whose facts are absent from the map draws no card. The works after it keep their own
    // index, so their figures do not shift.
    if (facts === undefined) return null;
    const figures = { money: figureAt(state.personalMoneyData, index), today: figureAt(state.personalMoneyTodayData, index), advance: figureAt(state.personalMoneyIncomeAdvanceData, index) };
    return (
      <PersonalWorkCard
        key={group.id}
        group={group}
        facts={facts}
        figures={figures}
        standardShifts={state.standardShiftsOf(group.id)}
        currency={currency}
        onTap={() => onAction(personalCardTap(group))}
        onTimeKeeping={() => onAction(personalCardTimeKeeping(group))}
        onSecond={() => onAction(personalCardInformation(group, facts))}
      />
    );
  };
  const groupCard = (group: MirvGroup, index: number) => {
    const facts = state.workFacts.get(group.id);
    if (facts === undefined) return null;
    // The role decides which figures the card gets, so both sets are passed: those of the group
    // and the user's own. All six are read at the index of the work in `groupData`.
    const figures = groupCardFigures(facts.role, {
      unpaid: figureAt(state.groupMoneyData, index),
      today: figureAt(state.groupMoneyTodayData, index),
      advances: figureAt(state.groupMoneyIncomeAdvanceData, index),
      ownMonth: figureAt(state.meRoleEmployeeMoneyData, index),
      ownToday: figureAt(state.meRoleEmployeeMoneyTodayData, index),
      ownAdvances: figureAt(state.meRoleEmployeeMonthAdvanceData, index),
    });
    // Only the tap on the card itself asks for a reload when the opened page gives a value back;
    // the other two actions leave the figures as they are.
    return (
      <GroupWorkCard
        key={group.id}
        group={group}
        facts={facts}
        figures={figures}
        standardShifts={state.standardShiftsOf(group.id)}
        currency={currency}
        onTap={() => onAction(groupCardTap(group, facts), { reloadOnResult: true })}
        onTimeKeeping={() => onAction(groupCardTimeKeeping(group, facts))}
        onSecond={() => onAction(groupCardMembers(group, facts))}
      />
    );
  };
  // Both headers stay when their list is empty, so a user with two group works and no personal one
  // still sees a personal count of (0) with its add button.
  return (
    <div className={styles.list} data-happening-list="">
      <SectionHeader text={`${s.individual} (${state.personalData.length})`} onAdd={() => onCreate(true)} addLabel={s.individual} name="personal" />
      {state.personalData.map(personalCard)}
      <SectionHeader text={s.group(state.groupData.length)} onAdd={() => onCreate(false)} addLabel={s.group(state.groupData.length)} name="group" />
      {state.groupData.map(groupCard)}
    </div>
  );
}
