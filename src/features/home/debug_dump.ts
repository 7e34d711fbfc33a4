// The debug report a user sends the developers from the home tab: whose phone it is (the
// account's e-mail address, which the user sends knowingly) and how far each table has been
// pulled.

import type { SlackRepository } from '@/data/debug_log/slack_repository';
import { SYNC_TABLES, type SyncTable } from '@/database/sync_table';
import type { ClipboardPort } from '@/platform/clipboard/clipboard_port';
import { compareCursors, type SyncCursors } from '@/sync/model/sync_cursors';

/** The record name of each table, as the developers read the report. */
const TABLE_LABELS: Readonly<Record<SyncTable, string>> = {
  addition: 'Additions',
  deduction: 'Deductions',
  groupuser: 'GroupUser',
  groupuserplan: 'GroupUserPlans',
  groupusershift: 'GroupUserShifts',
  salary: 'Salaries',
  timesheet: 'TimeSheet',
  additioncat: 'AdditionCategory',
  deductioncat: 'DeductionCategory',
  groupshift: 'GroupShift',
  groupsetting: 'GroupSetting',
  group: 'VwGroup',
  expense: 'Expenses',
  expcat: 'ExpCats',
  expplan: 'ExpPlans',
  inccat: 'IncCats',
  incplan: 'IncPlans',
  income: 'Incomes',
  fundcheck: 'FundChecks',
  fundcheckdetail: 'FundCheckDetails',
  denomination: 'Denomination',
  crew: 'MvCrew',
  bankuser: 'MvBank',
  autosubtract: 'MvAutoSubtract',
  vwnotification: 'MirvNotification',
  allowance: 'Allowance',
  inouthistory: 'Inouthistories',
  wifisetting: 'MirvWifiSetting',
  grouplocation: 'MirvLocationSetting',
  qrsetting: 'MirvQrSetting',
  capturessetting: 'MirvCapturesSettings',
  leaveapp: 'LeaveApplication',
};

export interface DebugDumpSources {
  readonly cursors: Pick<SyncCursors, 'ofTable'>;
  readonly clipboard: ClipboardPort;
  readonly channel: Pick<SlackRepository, 'sendMessageToSlack'>;
  /** The signed-in account's e-mail address; undefined without an account record. */
  readonly userEmail: () => Promise<string | undefined>;
}

export class DebugDump {
  constructor(private readonly sources: DebugDumpSources) {}

  /**
   * The account's e-mail ("null" without an account), then one line per table: its newest
   * cursor, "null" for a table never pulled, and how many pulled rows could not be read and were
   * set aside, when some were.
   */
  async text(): Promise<string> {
    let text = `${(await this.sources.userEmail()) ?? 'null'} \n`;
    for (const table of SYNC_TABLES) {
      const rows = await this.sources.cursors.ofTable(table);
      const newest = [...rows].sort((a, b) => compareCursors(b.lastSynced, a.lastSynced))[0];
      const setAside = rows.reduce((sum, row) => sum + row.setAside, 0);
      text += `${TABLE_LABELS[table]} lastSync= ${newest === undefined ? 'null' : newest.lastSynced}; ${setAside > 0 ? `setAside= ${setAside}; ` : ''}\n`;
    }
    return text;
  }

  /**
   * Copies the report to the clipboard and posts it to the developers' channel; completes when
   * the post has been taken, and fails when it was not (the channel not set up, no connection).
   */
  async send(): Promise<void> {
    const report = await this.text();
    await this.sources.clipboard.writeText(report);
    await this.sources.channel.sendMessageToSlack(report);
  }
}
