// The closed set of tables the sync engine replicates. A member is its name on the wire (the
// `object` of every sync call, the names of a check-pull reply and of progress events), and
// the order of the list is the order in which the engine walks the tables.

export const SYNC_TABLES = [
  'addition',
  'deduction',
  'groupuser',
  'groupuserplan',
  'groupusershift',
  'salary',
  'timesheet',
  'additioncat',
  'deductioncat',
  'groupshift',
  'groupsetting',
  'group',
  'expense',
  'expcat',
  'expplan',
  'inccat',
  'incplan',
  'income',
  'fundcheck',
  'fundcheckdetail',
  'denomination',
  'crew',
  'bankuser',
  'autosubtract',
  'vwnotification',
  'allowance',
  'inouthistory',
  'wifisetting',
  'grouplocation',
  'qrsetting',
  'capturessetting',
  'leaveapp',
] as const;

export type SyncTable = (typeof SYNC_TABLES)[number];

// These hold the signed-in user's own groups, bank account and notifications, so they are
// pulled and pushed without group ids and keep one cursor with empty group ids.
const TABLES_WITHOUT_GROUP_IDS: ReadonlySet<SyncTable> = new Set<SyncTable>(['group', 'bankuser', 'vwnotification']);

export function syncsWithoutGroupId(table: SyncTable): boolean {
  return TABLES_WITHOUT_GROUP_IDS.has(table);
}

export function isSyncTable(name: unknown): name is SyncTable {
  return typeof name === 'string' && (SYNC_TABLES as readonly string[]).includes(name);
}

/** The member of a wire name, compared exactly; anything else is an argument error naming the supported names. */
export function parseSyncTable(name: unknown): SyncTable {
  if (isSyncTable(name)) return name;
  throw new RangeError(`${JSON.stringify(name) ?? String(name)} is not a sync table; the supported names are ${SYNC_TABLES.join(', ')}`);
}

/** "SyncTable.timesheet": how log lines name a table. */
export function syncTableText(table: SyncTable): string {
  return `SyncTable.${table}`;
}

/** "[SyncTable.timesheet, SyncTable.deduction]": how log lines name a list of tables. */
export function syncTableListText(tables: readonly SyncTable[]): string {
  return `[${tables.map(syncTableText).join(', ')}]`;
}

/** The list without repeats, each table at its first place. */
export function distinctTables(tables: readonly SyncTable[]): SyncTable[] {
  return [...new Set(tables)];
}
