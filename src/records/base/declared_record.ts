// The base of a synced record type declared once (see `record_fields.ts` and
// `record_wire_form.ts`): its own fields, their constructor defaults, its stored row, its push
// form and its reading of a stored row and of a pull form all come from the declaration. A
// record type adds only what it really has of its own: its table name, its constructor's
// bookkeeping defaults, how its copy starts, derived getters.
//
//   export class MvCrew extends declaredRecord<MvCrewFields>({ fields: MV_CREW_FIELDS, keys: [...] }) { ... }

import type { JsonMap } from '@/kernel/values/json_reader';
import { type FieldTable, assignInitialFields, assignStoredFields, ownFieldsOf } from '@/records/base/record_fields';
import { type PushSource, type Pulled, type WireForm, pushForm, readPullForm } from '@/records/base/record_wire_form';
import {
  type BookkeepingDefaults,
  type BookkeepingInit,
  type BookkeepingRow,
  type NullableStampsRow,
  type StoredRow,
  SyncedRecord,
  UNVERSIONED_SCHEMA_VERSION,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

export interface RecordDeclaration<F> extends WireForm<F> {
  readonly fields: FieldTable<F>;
  /** The version a stored row without one reads as; 1 unless the type says otherwise. */
  readonly storedVersionFallback?: number;
  /** Whether the stored row requires the three stamps (a write of an unset one fails) or may hold them null. */
  readonly storedStamps?: 'required' | 'nullable';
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
function declarationOf<F extends object>(record: DeclaredRecord<F, NullableStampsRow, object>): RecordDeclaration<F> {
  return (record.constructor as unknown as DeclaredConstructor<F>).declaration;
}

/**
 * `Row` is the stored row's type where it is not the bookkeeping and the own fields under their
 * names (a column named otherwise): the type then overrides `toRow`, built from `declaredRow`.
 */
export abstract class DeclaredRecord<
  F extends object,
  Stamps extends NullableStampsRow = BookkeepingRow,
  Row extends object = Stamps & F,
> extends SyncedRecord {
  protected constructor(init: DeclaredInit<F>, defaults: BookkeepingDefaults) {
    super(init, defaults);
    assignInitialFields(declarationOf(this).fields, init, this.fields);
  }

  /** The record's own fields, which the constructor set on it. */
  private get fields(): F {
    return this as unknown as F;
  }

  /** The stored row as declared (see `declaredRow`). */
  toRow(): Row {
    return this.declaredRow() as unknown as Row;
  }

  /** The stored row: the bookkeeping, then the own fields; a required stamp that is unset fails. */
  protected declaredRow(): Stamps & F {
    // `declaredRecord` gives a declaration of nullable stamps the nullable row type.
    const bookkeeping = declarationOf(this).storedStamps === 'nullable' ? this.nullableStampsRow() : this.bookkeepingRow();
    return { ...(bookkeeping as Stamps), ...this.ownFields() };
  }

  /** Every own field, as the stored row and a copy take them. */
  protected ownFields(): F {
    return ownFieldsOf(declarationOf(this).fields, this.fields);
  }

  /** The push form, keys in the declared order. */
  toJson(): Record<string, unknown> {
    return pushForm(declarationOf(this), this as unknown as PushSource<F>);
  }

  /** Takes a stored row's own fields (each null as its fallback) and its bookkeeping as stored. */
  protected takeStoredRow(row: StoredRow<F & NullableStampsRow>): this {
    const declaration = declarationOf(this);
    assignStoredFields(declaration.fields, row, this.fields);
    this.applyStoredBookkeeping(bookkeepingFromRow(row, declaration.storedVersionFallback ?? UNVERSIONED_SCHEMA_VERSION));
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

export type DeclaredRecordClass<
  F extends object,
  Stamps extends NullableStampsRow = BookkeepingRow,
  Row extends object = Stamps & F,
> = abstract new (init: DeclaredInit<F>, defaults: BookkeepingDefaults) => DeclaredRecord<F, Stamps, Row> & F;

/** The base class of a record type declared by `declaration`; its instances hold the declared fields. */
export function declaredRecord<F extends object>(
  declaration: RecordDeclaration<F> & { readonly storedStamps: 'nullable' },
): DeclaredRecordClass<F, NullableStampsRow>;
export function declaredRecord<F extends object>(declaration: RecordDeclaration<F>): DeclaredRecordClass<F>;
/** The same, for a type whose stored row is `Row` (it overrides `toRow`). */
export function declaredRecord<F extends object, Row extends object>(
  declaration: RecordDeclaration<F>,
): DeclaredRecordClass<F, BookkeepingRow, Row>;
export function declaredRecord<F extends object>(declaration: RecordDeclaration<F>): DeclaredRecordClass<F, NullableStampsRow> {
  abstract class Declared extends DeclaredRecord<F, NullableStampsRow> {
    static readonly declaration = declaration;
  }
  return Declared as unknown as DeclaredRecordClass<F, NullableStampsRow>;
}
