// What the request page shows for the chosen shift: its status pill, whether the note and the
// send button are there, and which explanation stands in their place.

import { toStudy } from '@/l10n/group_study';
import type { S } from '@/l10n/s';
import { LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import type { TypeColors } from '@/features/time_keeping/type_colors';
import { canSend } from './create_leave_application_cubit';
import type { LeaveRequestState } from './leave_request_state';

export interface LeaveRequestView {
  /**
   * Undefined while no shift is chosen.
   */
  readonly pill: { readonly text: string; readonly color: string } | undefined;
  readonly showsNote: boolean;
  readonly noteEditable: boolean;
  readonly showsSend: boolean;
  readonly sendEnabled: boolean;
  /**
   * The explanation under the form; undefined when nothing stands in the way of a request.
   */
  readonly message: string | undefined;
}

/**
 * Chooses the pill from the stored request first, then from the time sheet.
 */
function pillOf(state: LeaveRequestState, s: S, colors: TypeColors): LeaveRequestView['pill'] {
  const chosen = state.chosen;
  if (chosen === undefined) return undefined;
  const { request, sheet } = chosen;
  const group = state.group;
  // An empty id marks a request not yet stored, so a pending draft is not shown as waiting: with
  // no sheet it falls through to the "not sent" pill. A stored pending or rejected request wins
  // over whatever the sheet says.
  if (request !== undefined && request.id !== '' && request.applicationStatus === LeaveApplicationStatus.pending) return { text: s.leave_application_pending, color: '#F8C60B' };
  if (request !== undefined && request.id !== '' && request.applicationStatus === LeaveApplicationStatus.rejected) return { text: s.leave_application_cancel, color: '#887EF9' };
  switch (sheet?.type) {
    case TimeSheetType.off:
      return { text: toStudy(s.shift_un, group, s.shift_un_std), color: colors.offWork };
    case TimeSheetType.offsalary:
      return { text: toStudy(s.paid_leave, group, s.paid_leave_std), color: colors.offSalary };
    case TimeSheetType.halftime:
      return { text: toStudy(s.half_work, group, s.half_work_std), color: colors.onWork };
    case TimeSheetType.on:
      return { text: toStudy(s.goToWork, group, s.goToWork_std), color: colors.onWork };
    default:
      return { text: s.leave_application_not_sent, color: '#94A3B8' };
  }
}

export function leaveRequestView(state: LeaveRequestState, s: S, colors: TypeColors): LeaveRequestView {
  const chosen = state.chosen;
  const request = chosen?.request;
  const sheet = chosen?.sheet;
  const pending = request?.applicationStatus === LeaveApplicationStatus.pending;
  const works = chosen !== undefined && chosen.isPlanned;
  // The note also shows for a sheet without a request, but then read-only, because noteEditable
  // below asks for a pending request and no sheet.
  const showsNote = state.isOpen && works && (request !== undefined || sheet !== undefined);
  // Any existing sheet hides the button. Whether a visible button can be pressed is left to
  // canSend, which also gets the typed note.
  const showsSend = state.isOpen && works && request !== undefined && sheet === undefined;
  const group = state.group;
  let message: string | undefined;
  // The first matching reason wins: a closed day, then a request already decided, then an existing
  // sheet, then a day without shifts.
  if (!state.isOpen) message = toStudy(s.leave_application_salary_closing, group, s.leave_application_salary_closing_std);
  else if (request !== undefined && !pending) message = s.leave_application_sent;
  else if (state.choices.length > 0 && sheet !== undefined) message = toStudy(s.leave_application_has_timesheet, group, s.leave_application_has_timesheet_std);
  else if (state.choices.length === 0) message = toStudy(s.ts_error_no_shift, group, s.ts_error_no_shift_std);
  // For an open day and a planned shift with a pending request and no sheet, the note is editable,
  // the button shows and message is undefined. Replace the request with an "on" sheet: the note
  // turns read-only, the button goes and the time sheet message appears.
  return {
    pill: pillOf(state, s, colors),
    showsNote,
    noteEditable: showsNote && pending && sheet === undefined,
    showsSend,
    sendEnabled: showsSend && chosen !== undefined && canSend(chosen, state.note),
    message,
  };
}
