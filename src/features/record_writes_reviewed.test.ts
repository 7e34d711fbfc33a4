// Every write of a stored record made from the pages and repositories either changes the stored
// copy inside the write (`RecordWritePath.edit`, `editAll`, `editTogether`, which this check
// lets through) or is one of the reviewed writes below, each with what it writes and why that
// is sound. A save that writes back a copy a page held since it opened would undo what another
// phone stored meanwhile: a new whole-record write fails here until someone has looked at it.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** How a reviewed write is sound. */
type Kind =
  /** It writes records it makes, under new ids (or fixed ids written only when missing). */
  | 'new'
  /** A computed save that reads the rows it changes inside its own transaction. */
  | 'stored'
  /** A deletion by the write path's rule: the record is marked deleted, or removed when never pushed. */
  | 'delete'
  /** It stores the server's copy as it answered. */
  | 'server'
  /** Only test seeds and set-up call it; no page does. */
  | 'seed'
  /** It writes a copy it was handed whole: reviewed, the reason says why that is accepted. */
  | 'exception';

/** The reviewed writes: "file owner callee" to how each is sound and a one-line reason. */
const REVIEWED: Readonly<Record<string, readonly [Kind, string]>> = {
  'src/features/salary_advance/list_salary_advance_cubit.ts ListSalaryAdvanceCubit.deleteItem this.writes.remove': ['delete', 'an advance the user deletes'],
  'src/data/account/bank_repository.ts BankRepository.getBankByUserId upsertRecord': ['server', "the server's bank account of a user, unless his own edit waiting for push is stored, read in the same transaction"],
  'src/data/account/owned_data_deletion.ts markOwnedDataDeleted writes.saveComputed': ['delete', 'the account deletion marks the owned rows deleted, read in the write'],
  'src/data/account/user_repository.ts UserRepository.rewriteOwnRecord upsertRecord': ['stored', 'the account is no sync table: the settings pages change its settings, and an accepted send marks those it still holds sent, on the record read in the write'],
  'src/data/account/user_repository.ts UserRepository.storeFromServer upsertRecord': ['server', "the server's account, with the settings not yet sent kept, read in the same transaction"],
  'src/data/account/user_repository.ts UserRepository.storeSignIn upsertRecord': ['server', 'the account a sign-in answers'],
  'src/data/account/user_repository.ts UserRepository.addBank upsertRecord': ['server', 'the bank account a sign-in answers'],
  'src/data/attendance/location_tracking_repository.ts LocationTrackingRepository.insertOrUpdate this.writes.save': ['new', 'a new saved place; an edited one goes through changeLocation'],
  'src/data/attendance/location_tracking_repository.ts LocationTrackingRepository.bulkInsert this.writes.save': ['seed', 'circles a test lays out'],
  'src/data/attendance/location_tracking_repository.ts LocationTrackingRepository.replaceInOneWrite this.writes.saveComputed': ['stored', "the rule page's circles, computed from the rows read in the write"],
  'src/data/attendance/qr_repository.ts QrRepository.insertOrUpdate upsertRecord': ['server', "the server's QR rule, or only its renewed code on a rule whose own change waits for push, read in the same transaction"],
  'src/data/attendance/wifi_repository.ts WifiRepository.insertOrUpdate this.writes.save': ['seed', 'a network row a test lays out'],
  'src/data/attendance/wifi_repository.ts WifiRepository.bulkInsert this.writes.save': ['seed', 'network rows a test lays out'],
  'src/data/attendance/wifi_repository.ts WifiRepository.replaceInOneWrite this.writes.saveComputed': ['stored', "the rule page's changes, put on the rows read in the write"],
  'src/data/cash_fund/denomination_repository.ts DenominationRepository.insertOrUpdateDenomination saveInOpenGroup': ['new', 'a denomination the user adds to a count'],
  'src/data/cash_fund/denomination_repository.ts DenominationRepository.deleteDenomination this.writes.remove': ['delete', 'a denomination taken out'],
  'src/data/cash_fund/denomination_repository.ts DenominationRepository.generateDenomination saveInOpenGroup': ['new', 'the default denominations under fixed ids, written only where none is stored'],
  'src/data/cash_fund/fund_check_detail_repository.ts FundCheckDetailRepository.insertListFundCheckDetails this.writes.save': ['seed', 'lines a test lays out'],
  'src/data/cash_fund/fund_check_detail_repository.ts FundCheckDetailRepository.deleteFundCheckDetail this.writes.remove': ['delete', 'a line taken out'],
  'src/data/cash_fund/fund_checks_repository.ts FundChecksRepository.insertOrUpdateFundCheck this.writes.save': ['seed', 'a count a test lays out'],
  'src/data/cash_fund/fund_checks_repository.ts FundChecksRepository.saveCount saveInOpenGroup': ['stored', 'a new count whole; an edited one in the fields and lines changed, on the rows read in the write'],
  'src/data/cash_fund/fund_checks_repository.ts FundChecksRepository.deleteCount saveInOpenGroup': ['delete', 'a count and its lines'],
  'src/data/cash_fund/fund_checks_repository.ts FundChecksRepository.deleteFundCheck this.writes.remove': ['delete', 'a count'],
  'src/data/groups/generate_group_data_use_case.ts GenerateGroupDataUseCase.call this.writes.saveComputed': ['new', 'a new work with its crew, owner, shifts and plans'],
  'src/data/groups/group_repository.ts GroupRepository.createGroup this.writes.save': ['new', 'a new work'],
  'src/data/groups/group_repository.ts GroupRepository.insertOrUpdate this.writes.save': ['seed', 'a work a test lays out'],
  'src/data/groups/group_repository.ts GroupRepository.restoreGroup this.writes.saveComputed': ['stored', 'the restore decided on the work read in the write'],
  'src/data/groups/group_repository.ts GroupRepository.deleteForeverGroup this.writes.saveComputed': ['stored', 'the deletion for ever decided on the work and the owner row read in the write'],
  'src/data/groups/group_repository.ts GroupRepository.changeStartDayOfWork this.writes.saveComputed': ['stored', 'the start day on the work and members read in the write'],
  'src/data/groups/group_repository.ts GroupRepository.changeStartDays this.writes.saveComputed': ['stored', 'the start days on the work and members read in the write'],
  'src/data/money/dated_money_records.ts DatedMoneyRecords.save saveInOpenGroup': ['new', 'a new income, expense or plan; an edited one goes through change'],
  'src/data/money/dated_money_records.ts DatedMoneyRecords.delete saveInOpenGroup': ['delete', 'an income, expense or plan'],
  'src/data/money/money_categories.ts MoneyCategories.save saveInOpenGroup': ['new', 'a new category; an edited or restored one goes through change'],
  'src/data/money/dated_money_records.ts DatedMoneyRecords.change saveInOpenGroup': ['stored', 'the changed values on the income, expense or plan read in the write'],
  'src/data/money/money_categories.ts MoneyCategories.change saveInOpenGroup': ['stored', 'a deletion or restore on the categories read in the write'],
  'src/data/money/money_categories.ts MoneyCategories.changeLive saveInOpenGroup': ['stored', 'a rename on the live category read in the write'],
  'src/data/money/group_money_lock.ts saveInOpenGroup writes.saveComputed': ['stored', 'the money writes, refused when the group read in the write has ended or was deleted; each caller is reviewed'],
  'src/data/money/money_categories.ts MoneyCategories.moveBefore saveInOpenGroup': ['stored', 'the new places on the live categories read in the write'],
  'src/data/money/money_categories.ts MoneyCategories.restoreNamed saveInOpenGroup': ['stored', 'the restore or the new category, and its place, decided on the categories read in the write'],
  'src/data/notifications/notification_repository.ts NotificationRepository.updateWatchNotification this.writes.saveComputed': ['stored', 'the seen mark on the notification read in the write'],
  'src/data/notifications/notification_repository.ts NotificationRepository.watchAllNotification this.writes.saveComputed': ['stored', 'the seen marks on the notifications read in the write'],
  'src/data/pay/additions_repository.ts AdditionsRepository.insertOrUpdateAdditions this.writes.save': ['new', 'a new addition; an edited one goes through changeAddition'],
  'src/data/pay/additions_repository.ts AdditionsRepository.bulkInsert this.writes.save': ['new', 'the new additions of a bulk page'],
  'src/data/pay/additions_repository.ts AdditionsRepository.deleteAdditions this.writes.remove': ['delete', 'an addition'],
  'src/data/pay/allowance_additions.ts AllowanceAdditions.confirm this.writes.saveComputed': ['stored', 'the allowance additions computed from the rows read in the write'],
  'src/data/pay/allowance_repository.ts AllowanceRepository.createAllowance this.writes.save': ['new', 'a new allowance rule'],
  'src/data/pay/allowance_repository.ts AllowanceRepository.saveAllowanceSettings this.writes.saveComputed': ['stored', 'the allowance settings on the rows read in the write'],
  'src/data/pay/deductions_repository.ts DeductionsRepository.insertOrUpdateDeductions this.writes.save': ['new', 'a new deduction; an edited one goes through changeDeduction'],
  'src/data/pay/deductions_repository.ts DeductionsRepository.bulkInsert this.writes.save': ['new', 'the new deductions of a bulk page'],
  'src/data/pay/deductions_repository.ts DeductionsRepository.deleteDeductions this.writes.remove': ['delete', 'a deduction'],
  'src/data/pay/mv_auto_subtract_repository.ts MvAutoSubtractRepository.insertOrUpdateAutoSubtract this.writes.save': ['new', 'a new automatic deduction rule; an edited one goes through changeAutoSubtract'],
  'src/data/pay/mv_auto_subtract_repository.ts MvAutoSubtractRepository.deleteAutoSubtract this.writes.remove': ['delete', 'an automatic deduction rule'],
  'src/data/pay/open_day_writes.ts OpenDayWrites.addAll this.writes.saveComputed': ['new', 'new pay entries (one, or a tuition split), their days read open in the write'],
  'src/data/pay/open_day_writes.ts OpenDayWrites.addOpen this.writes.saveComputed': ['new', 'the new pay entries of a bulk page, each member and day read open in the write'],
  'src/data/pay/open_day_writes.ts OpenDayWrites.edit this.writes.saveComputed': ['stored', 'a pay entry changed on the stored copy, its day read open in the write'],
  'src/data/pay/open_day_writes.ts OpenDayWrites.remove this.writes.saveComputed': ['delete', 'a pay entry, its day read open in the write'],
  'src/data/pay/salary_closing_repository.ts SalaryClosingRepository.closeSalaries this.writes.saveComputed': ['stored', 'a closing on the members read in the write'],
  'src/data/pay/salary_closing_repository.ts SalaryClosingRepository.closeSalaryBack this.writes.saveComputed': ['stored', 'a closing undone on the members read in the write'],
  'src/data/pay/salary_repository.ts SalaryRepository.createSalary this.writes.saveComputed': ['new', 'a new salary of a member, its first day read open in the write'],
  'src/data/pay/salary_repository.ts SalaryRepository.saveSalaries this.writes.save': ['seed', 'salaries a test lays out'],
  'src/data/people/generate_group_user_data_use_case.ts GenerateGroupUserDataUseCase.call this.writes.saveComputed': ['new', 'a new member with his starting plans and salary'],
  'src/data/people/group_user_repository.ts GroupUserRepository.createFirstGroupUser this.writes.save': ['new', "a new work's owner row"],
  'src/data/people/group_user_repository.ts GroupUserRepository.saveGroupUsers this.writes.save': ['seed', 'members a test lays out'],
  'src/data/people/group_user_repository.ts GroupUserRepository.updateUser upsertRecord': ['server', "the server's member row an unlink answers, when the row held, read in the same transaction, has no edit waiting"],
  'src/data/schedules/crew_changes.ts CrewChanges.move this.writes.saveComputed': ['stored', "members moved between crews and the crew's new name, on the rows read in the write"],
  'src/data/schedules/crew_changes.ts CrewChanges.create this.writes.saveComputed': ['new', 'a new crew with the members moved into it, read in the write'],
  'src/data/schedules/crew_changes.ts CrewChanges.deleteCrew this.writes.saveComputed': ['delete', 'a crew, its members moved out, read in the write'],
  'src/data/schedules/crew_repository.ts CrewRepository.save this.writes.save': ['seed', 'a crew a test lays out'],
  'src/data/schedules/crew_repository.ts CrewRepository.deleteCrew this.writes.remove': ['delete', 'a crew'],
  'src/data/schedules/shift_repository.ts ShiftRepository.createShift this.writes.save': ['new', 'a new shift'],
  'src/data/schedules/shift_repository.ts ShiftRepository.createShiftWithPlans this.writes.save': ['new', 'a new shift with its plans'],
  'src/data/schedules/user_shift_repository.ts UserShiftRepository.createUserShift this.writes.save': ['new', 'a new plan of a member'],
  'src/data/schedules/user_shift_repository.ts UserShiftRepository.saveUsersShift this.writes.save': ['seed', 'plans a test seed lays out'],
  'src/data/schedules/user_shift_repository.ts UserShiftRepository.saveDays this.writes.saveComputed': ['stored', 'the days of the plans read in the write'],
  'src/data/time_keeping/inouthistories_repository.ts InouthistoriesRepository.saveInouthistories this.writes.save': ['new', 'a clock-in history entry'],
  'src/data/time_keeping/leave_application_repository.ts LeaveApplicationRepository.saveLeaveApplication this.writes.saveComputed': ['new', 'a new leave request, refused inside the write on a locked day or a shift already asked for that day'],
  'src/data/time_keeping/leave_application_repository.ts LeaveApplicationRepository.savePendingChange this.writes.saveComputed': ['stored', 'refused inside the write when the stored request changed since the page read it'],
  'src/data/time_keeping/leave_application_repository.ts LeaveApplicationRepository.deletePendingApplications this.writes.saveComputed': ['delete', 'withdrawn requests still waiting, read in the write'],
  'src/data/time_keeping/open_day_change.ts changeOnOpenDay writes.saveComputed': ['stored', 'a record changed on its stored copy, its day read open in the write'],
  'src/data/time_keeping/time_sheet_deletion.ts TimeSheetDeletion.deleteIn this.writes.saveComputed': ['delete', 'sheets with what hangs on them'],
  'src/data/time_keeping/time_sheet_repository.ts TimeSheetRepository.saveTimeSheetWith this.writes.saveComputed': ['stored', 'a new sheet, or the fields a clock-out sets on the sheet read in the write, refused when the sheet was deleted meanwhile, another live sheet holds its slot or a closing locks its day, read in the write'],
  'src/data/time_keeping/time_sheet_repository.ts TimeSheetRepository.saveSheets this.writes.saveComputed': ['stored', 'new sheets, and sheets changed on their stored copies, read in the write'],
  'src/data/time_keeping/time_sheet_repository.ts TimeSheetRepository.saveTimeSheets this.writes.save': ['seed', 'sheets a test seed lays out'],
};

/**
 * These paths are resolved against the working directory, so the check has to run from the project
 * root; elsewhere `readdirSync` throws. They are also how each key of `REVIEWED` begins, because
 * `writeSites` names files relative to that same directory.
 */
const ROOTS = ['src/features', 'src/data'];

/** The write path's whole-record writes, called on a write path (conventionally named `writes`). */
const WRITE_PATH_CALLS = new Set(['save', 'saveComputed', 'remove']);
/** Dexie's writes, called on a table of the database. */
const STORE_CALLS = new Set(['put', 'bulkPut', 'add', 'bulkAdd', 'update', 'bulkUpdate', 'modify', 'delete', 'bulkDelete', 'clear']);
/**
 * Functions called by their bare name, with no receiver to look at. `writeCallee` compares the
 * name as it is written at the call, and the key then ends in that name alone, as in
 * "BankRepository.getBankByUserId upsertRecord".
 */
const STORE_HELPERS = new Set(['upsertRecord', 'upsertRecords']);
/** Helpers that run a computed save of the write path for their callers, each call a write to review. */
const WRITE_PATH_HELPERS = new Set(['saveInOpenGroup']);

/** Source files of the pages and repositories, tests and test kits left out. */
function sourceFiles(directory: string): string[] {
  // `withFileTypes` gives entries that know whether they are directories, which saves a separate
  // look at each path. `flatMap` joins the lists of the subdirectories into one flat list, and an
  // empty list drops an entry.
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    // A directory called `testing` is cut off at any depth with all it holds, so writes made by
    // helpers in there need no entry in `REVIEWED`.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    // The first pattern keeps `.ts` and `.tsx` files, the second takes out tests and test kits. So
    // `rate_prompt.ts` is kept, `rate_prompt.test.ts` passes the first pattern and is dropped by
    // the second, and a `.module.css` file fails the first.
    return /\.tsx?$/.test(entry.name) && !/(\.test|_test_kit)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The function or method a node lies in, as "Class.method" or "function". */
function ownerOf(node: ts.Node): string {
  // Walks outwards from the call, and the nearest match gives the name. Callbacks and arrow
  // functions match none of the tests below and are passed over, so a write inside a transaction
  // callback is counted to the method around it. A function declared inside a method is nearer
  // than the method and gives its own name. The walk needs the parent links that `writeSites` asks
  // the parser to set.
  for (let current = node.parent; current !== undefined; current = current.parent) {
    // The class test leaves out methods of object literals, whose parent is no class; the walk
    // goes on to whatever holds the object. For a class without a name the part before the dot is
    // empty.
    if ((ts.isMethodDeclaration(current) || ts.isGetAccessorDeclaration(current)) && ts.isClassLike(current.parent)) return `${current.parent.name?.text ?? ''}.${current.name.getText()}`;
    if (ts.isFunctionDeclaration(current) && current.name !== undefined) return current.name.text;
    // The three parents of a variable declaration are its list, its statement and what holds the
    // statement. Asking for the source file there accepts a function kept in a constant at the top
    // of a file, and passes over a local `const result = await this.writes.save(...)`, which would
    // otherwise name the write after the variable and not after its method.
    if (ts.isVariableDeclaration(current) && ts.isIdentifier(current.name) && current.parent.parent.parent !== undefined && ts.isSourceFile(current.parent.parent.parent)) return current.name.text;
  }
  // Reached when no named owner encloses the call, for example in a constructor of a class
  // declared at the top of a file. The key then has two spaces between the file and the callee,
  // and an entry in `REVIEWED` would have to be written the same way.
  return '';
}

/** The callee of a whole-record write, or undefined for any other call. */
function writeCallee(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  // A bare name counts when it is in one of the two helper sets. The helper's own body is scanned
  // too: `saveInOpenGroup` calls `writes.saveComputed`, so that call has an entry of its own
  // besides those of the helper's callers.
  if (ts.isIdentifier(callee)) return STORE_HELPERS.has(callee.text) || WRITE_PATH_HELPERS.has(callee.text) ? callee.text : undefined;
  // What remains has to be of the form `receiver.name(...)`, since the two tests below need both
  // parts. Any other kind of callee is no write here.
  if (!ts.isPropertyAccessExpression(callee)) return undefined;
  const name = callee.name.text;
  // The receiver is taken as source text; no types are resolved. The same text goes into the key,
  // so `this.writes.save` and `writes.save` are different callees, and changing how a method
  // reaches its write path changes its key.
  const receiver = callee.expression.getText();
  // The receiver has to be `writes` or end in `.writes`. `this.writes.remove(...)` gives the name
  // "remove" and the receiver "this.writes", so it returns "this.writes.remove". A receiver such
  // as `rewrites` does not match, and `this.writes.edit(...)` is let through because "edit" is not
  // in the set.
  if (WRITE_PATH_CALLS.has(name) && /(^|\.)writes$/.test(receiver)) return `${receiver}.${name}`;
  // Names such as `add`, `delete` and `clear` also belong to sets and maps, so the receiver must
  // go through `database`, `db` or `connection` to something below it.
  // `this.database.rows.put(...)` would match, `seen.delete(id)` would not. No key in `REVIEWED`
  // has such a callee, so a direct table write found in the scanned folders fails the first test.
  if (STORE_CALLS.has(name) && /(^|\.)(database|db|connection)\./.test(receiver)) return `${receiver}.${name}`;
  return undefined;
}

/** Every whole-record write of the pages and repositories, as "file owner callee". */
function writeSites(): Set<string> {
  // A set, because a key holds no position: two calls of the same callee in one method give one
  // key. The reason written for that key therefore has to hold for both, and a further call added
  // to a reviewed method brings no new key.
  const sites = new Set<string>();
  // `flatMap` also hands its callback an index and the array. `sourceFiles` takes the directory
  // alone, so it can be passed as it stands; a second parameter added to it would receive the
  // index.
  for (const file of ROOTS.flatMap(sourceFiles)) {
    // The separators are turned into forward slashes, so the keys match those of `REVIEWED` on
    // Windows as well, where `relative` answers with backslashes.
    const name = relative(process.cwd(), file).split('\\').join('/');
    // Parses the text without type checking, so imports are not followed. The final `true` sets
    // the parent links; without them `ownerOf` would find no parent to climb to. The file name
    // tells the parser by its extension whether to expect JSX.
    const source = ts.createSourceFile(name, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      const callee = ts.isCallExpression(node) ? writeCallee(node) : undefined;
      if (callee !== undefined) sites.add(`${name} ${ownerOf(node)} ${callee}`);
      // Goes on below a matched call too, so a write inside the arguments or the callback of
      // another write is found as well. `visit` must keep returning nothing, because
      // `forEachChild` stops at the first child whose callback gives a truthy value.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return sites;
}

describe('the writes of stored records that do not change the stored copy inside the write', () => {
  // Scanned once while the tests are being collected, and shared by both of them, neither of which
  // changes the set. An unreadable folder or file therefore stops the collection, before either
  // test runs.
  const sites = writeSites();

  it('are all reviewed: a new one is looked at before it lands', () => {
    // Compared with an empty list and not by a count, so a failure prints the keys that have no
    // entry. Such a key can be copied into `REVIEWED` as printed, with its kind and reason, once
    // the write has been looked at.
    expect([...sites].filter((site) => !(site in REVIEWED))).toEqual([]);
  });

  it('are reviewed only while they exist, each with its reason', () => {
    // The opposite direction: an entry whose write is gone fails here. Renaming a method, moving
    // its file or calling another callee changes the key, so the old key is reported by this test
    // and the new one by the test above until the entry is renamed. This keeps an old reason from
    // covering a later write that happens to get the same key.
    expect(Object.keys(REVIEWED).filter((site) => !sites.has(site))).toEqual([]);
    // The pattern skips the key and the kind and reads the reason. The type already demands a
    // string, but an empty one or one of spaces would satisfy it, so that is checked here.
    expect(Object.entries(REVIEWED).filter(([, [, reason]]) => reason.trim() === '')).toEqual([]);
  });
});
