// The base of a synced record type declared once (see `record_fields.ts` and
// `record_wire_form.ts`): its own fields, their constructor defaults, its stored row, its push
// form and its reading of a stored row and of a pull form all come from the declaration. A
// record type adds only what it really has of its own: its table name, its constructor's
// bookkeeping defaults, how its copy starts, derived getters.
//
//   export class MvCrew extends declaredRecord<MvCrewFields>({ fields: MV_CREW_FIELDS, keys: [...] }) { ... }

import type { JsonMap } from '@/kernel/values/json_reader';
import {
  type FieldColumns,
  type FieldTable,
  type NowWhileUnsetSpec,
  type StoredColumn,
  assignInitialFields,
  assignStoredFields,
  defineNowWhileUnsetAccessors,
  ownFieldsOf,
  storedColumnsOfFields,
  storedFieldsOf,
} from '@/records/base/record_fields';
import { type PushSource, type Pulled, type WireForm, pushForm, readPullForm } from '@/records/base/record_wire_form';
import {
  type BookkeepingDefaults,
  type BookkeepingInit,
  type BookkeepingRow,
  type NullableStampsRow,
  type StoredRow,
  SyncedRecord,
  TAKES_STORED_ROW,
} from '@/records/base/synced_record';

export interface RecordDeclaration<F> extends WireForm<F> {
  readonly fields: FieldTable<F>;
  /** The version a stored row without one reads as; 1 unless the type says otherwise. */
  readonly storedVersionFallback?: number;
  /** Whether the stored row requires the three stamps (a write of an unset one fails) or may hold them null. */
  readonly storedStamps?: 'required' | 'nullable';
  /** Whether the stored row must hold "schemaVersion" or may lack it (older rows do); required unless the type says otherwise. */
  readonly storedVersion?: StoredColumn;
  /** How an unset stamp reads: as the current time, taken at each read, unless the type holds its stamps as they are. */
  readonly unsetStamps?: 'readAsNow' | 'readAsNull';
  /** Whether the push form requires the three stamps (a record with an unset one has none) or writes them as they read. */
  readonly pushedStamps?: 'required' | 'asRead';
}

/** What a declared record's constructor takes: any bookkeeping and any own fields, null for the default. */
export type DeclaredInit<F> = BookkeepingInit & { readonly [K in keyof F]?: F[K] | null };

interface DeclaredConstructor<F> {
  readonly declaration: RecordDeclaration<F>;
}

/**
 * The declaration of a record's type, which `declaredRecord` keeps on the class. (Not a member:
 * a record of a type that declares more fields is still a record of the fewer.)
 */
function declarationOf<F extends object>(record: DeclaredRecord<F, NullableStampsRow, Date | null, object>): RecordDeclaration<F> {
  return (record.constructor as unknown as DeclaredConstructor<F>).declaration;
}

export { TAKES_STORED_ROW };

/**
 * `Row` is the stored row's type where it is not the bookkeeping and the own fields under their
 * names (a column named otherwise): the type then overrides `toRow`, built from `declaredRow`.
 */
export abstract class DeclaredRecord<
  F extends object,
  Stamps extends NullableStampsRow = BookkeepingRow,
  Read extends Date | null = Date,
  Row extends object = Stamps & F,
> extends SyncedRecord<Read> {
  protected constructor(init: DeclaredInit<F>, defaults: BookkeepingDefaults) {
    super(init, defaults);
    if (init !== TAKES_STORED_ROW) assignInitialFields(declarationOf(this).fields, init, this.fields);
  }

  protected override readStamp(held: Date | null): Read {
    // `declaredRecord` gives a declaration of stamps read as null the nullable read type.
    return declarationOf(this).unsetStamps === 'readAsNull' ? (held as Read) : super.readStamp(held);
  }

  /** The record's own fields, which the constructor set on it. */
  private get fields(): F {
    return this as unknown as F;
  }

  /** The stored row as declared (see `declaredRow`). */
  toRow(): Row {
    return this.declaredRow() as unknown as Row;
  }

  /**
   * The stored row: the bookkeeping, then the own fields (a now-while-unset one null while
   * unset); a required stamp that is unset fails.
   */
  protected declaredRow(): Stamps & F {
    const declaration = declarationOf(this);
    // `declaredRecord` gives a declaration of nullable stamps the nullable row type.
    const bookkeeping = declaration.storedStamps === 'nullable' ? this.nullableStampsRow() : this.bookkeepingRow();
    return { ...(bookkeeping as Stamps), ...storedFieldsOf(declaration.fields, this.fields) };
  }

  /** Every own field as it reads (a now-while-unset one as now while unset), as a copy takes them. */
  protected ownFields(): F {
    return ownFieldsOf(declarationOf(this).fields, this.fields);
  }

  /** The push form, keys in the declared order; where it requires the stamps, an unset one fails. */
  toJson(): Record<string, unknown> {
    const declaration = declarationOf(this);
    const record = this as unknown as PushSource<F>;
    return pushForm(declaration, record, declaration.pushedStamps === 'required' ? this.bookkeepingRow() : record);
  }

  /** Takes a stored row's own fields (each null as its fallback) and its bookkeeping as stored. */
  protected takeStoredRow(row: StoredRow<F & NullableStampsRow>): this {
    const declaration = declarationOf(this);
    assignStoredFields(declaration.fields, row, this.fields);
    this.takeStoredBookkeeping(row, declaration.storedVersionFallback);
    return this;
  }

  /**
   * Takes a pull form's own fields and bookkeeping; the record counts as synced. A kind of a
   * twin family whose pull form differs from its twin's passes its own `form`.
   */
  protected takePullForm(json: JsonMap, form: WireForm<F> = declarationOf(this)): this {
    readPullForm(form, json, this as unknown as Pulled<F>);
    return this;
  }
}

/** The own fields as a record reads them: a now-while-unset field (one of `Now`) is always a date. */
export type ReadFields<F, Now extends keyof F = never> = Omit<F, Now> & { [K in Now]: Date };

export type DeclaredRecordClass<
  F extends object,
  Stamps extends NullableStampsRow = BookkeepingRow,
  Now extends keyof F = never,
  Read extends Date | null = Date,
> = (abstract new (init: DeclaredInit<F>, defaults: BookkeepingDefaults) => DeclaredRecord<F, Stamps, Read> & ReadFields<F, Now>) & {
  readonly declaration: RecordDeclaration<F>;
};

/** The declaration of a record type whose fields named in `Now` are declared `nowWhileUnset`. */
type DeclarationWith<F, Now extends keyof F> = RecordDeclaration<F> & {
  readonly fields: { readonly [K in NoInfer<Now>]: NowWhileUnsetSpec };
};

type NullableStored = { readonly storedStamps: 'nullable' };
type ReadAsNull = { readonly unsetStamps: 'readAsNull' };

/**
 * The base class of a record type declared by `declaration`; its instances hold the declared
 * fields. `Now` names the fields declared `nowWhileUnset`, which the instances read as dates.
 */
export function declaredRecord<F extends object, Now extends keyof F = never>(
  declaration: DeclarationWith<F, Now> & NullableStored & ReadAsNull,
): DeclaredRecordClass<F, NullableStampsRow, Now, Date | null>;
export function declaredRecord<F extends object, Now extends keyof F = never>(
  declaration: DeclarationWith<F, Now> & ReadAsNull,
): DeclaredRecordClass<F, BookkeepingRow, Now, Date | null>;
export function declaredRecord<F extends object, Now extends keyof F = never>(
  declaration: DeclarationWith<F, Now> & NullableStored,
): DeclaredRecordClass<F, NullableStampsRow, Now>;
export function declaredRecord<F extends object, Now extends keyof F = never>(
  declaration: DeclarationWith<F, Now>,
): DeclaredRecordClass<F, BookkeepingRow, Now>;
export function declaredRecord<F extends object, Now extends keyof F = never>(
  declaration: DeclarationWith<F, Now>,
): DeclaredRecordClass<F, NullableStampsRow, Now, Date | null> {
  abstract class Declared extends DeclaredRecord<F, NullableStampsRow, Date | null> {
    static readonly declaration = declaration;
  }
  defineNowWhileUnsetAccessors(declaration.fields, Declared.prototype);
  return Declared as unknown as DeclaredRecordClass<F, NullableStampsRow, Now, Date | null>;
}

/** What a declared record's stored columns follow from. */
export type StoredColumnsDeclaration = Pick<RecordDeclaration<object>, 'storedStamps' | 'storedVersion'> & { readonly fields: FieldColumns };

/**
 * Every column of a declared record's stored row with its rule, in the order id, own fields,
 * stamps and flags, schema version: an own field as its declaration says, the stamps as
 * `storedStamps` and the version as `storedVersion` say.
 */
export function storedColumnsOf(declaration: StoredColumnsDeclaration): Readonly<Record<string, StoredColumn>> {
  const stamps: StoredColumn = declaration.storedStamps === 'nullable' ? 'optional' : 'required';
  return {
    id: 'required',
    ...storedColumnsOfFields(declaration.fields),
    created: stamps,
    updated: stamps,
    syncedTime: stamps,
    isSynced: 'required',
    isDeleted: 'required',
    isSyncedFlag: 'required',
    schemaVersion: declaration.storedVersion ?? 'required',
  };
}

/** The base class of a record type whose stored row is `Row`, a column named otherwise than its field. */
export type DeclaredRecordStoredAsClass<F extends object, Row extends object> = (abstract new (
  init: DeclaredInit<F>,
  defaults: BookkeepingDefaults,
) => DeclaredRecord<F, BookkeepingRow, Date, Row> & F) & {
  readonly declaration: RecordDeclaration<F>;
};

/** `declaredRecord` for a type whose stored row is `Row`; the type overrides `toRow`, built from `declaredRow`. */
export function declaredRecordStoredAs<F extends object, Row extends object>(
  declaration: RecordDeclaration<F>,
): DeclaredRecordStoredAsClass<F, Row> {
  // Only the type of `toRow` differs, and the type's override gives it.
  return declaredRecord<F>(declaration) as unknown as DeclaredRecordStoredAsClass<F, Row>;
}
