// The base of a record type declared once whose stamps read exactly as they are held (see
// `plain_stamps_record.ts`): the same declaration as `declaredRecord` takes gives its own
// fields, their defaults, its stored row, its push form and its readings of a stored row and
// of a pull form; an unset stamp stays null in all of them.

import type { JsonMap } from '@/kernel/values/json_reader';
import type { DeclaredInit, RecordDeclaration } from '@/records/base/declared_record';
import { PlainStampsRecord } from '@/records/base/plain_stamps_record';
import { assignInitialFields, assignStoredFields, ownFieldsOf } from '@/records/base/record_fields';
import { type PushSource, type Pulled, type WireForm, pushForm, readPullForm } from '@/records/base/record_wire_form';
import {
  type BookkeepingRow,
  type NullableStampsRow,
  type StoredRow,
  UNVERSIONED_SCHEMA_VERSION,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

interface DeclaredConstructor<F> {
  readonly declaration: RecordDeclaration<F>;
}

function declarationOf<F extends object>(record: DeclaredPlainStampsRecord<F, NullableStampsRow>): RecordDeclaration<F> {
  return (record.constructor as unknown as DeclaredConstructor<F>).declaration;
}

export abstract class DeclaredPlainStampsRecord<F extends object, Stamps extends NullableStampsRow = BookkeepingRow> extends PlainStampsRecord {
  /** Every stamp not given stays unset; `schemaVersion` not given is the type's version. */
  protected constructor(init: DeclaredInit<F>, schemaVersion: number) {
    super(init, schemaVersion);
    assignInitialFields(declarationOf(this).fields, init, this.fields);
  }

  private get fields(): F {
    return this as unknown as F;
  }

  /** The stored row: the bookkeeping, then the own fields; a required stamp that is unset fails. */
  toRow(): Stamps & F {
    const bookkeeping = declarationOf(this).storedStamps === 'nullable' ? this.nullableStampsRow() : this.bookkeepingRow();
    return { ...(bookkeeping as Stamps), ...this.ownFields() };
  }

  protected ownFields(): F {
    return ownFieldsOf(declarationOf(this).fields, this.fields);
  }

  /** The push form, keys in the declared order; an unset stamp is written as null. */
  toJson(): Record<string, unknown> {
    return pushForm(declarationOf(this), this as unknown as PushSource<F>);
  }

  /** Takes a stored row's own fields (each null as its fallback) and its bookkeeping as stored. */
  protected takeStoredRow(row: StoredRow<F & NullableStampsRow>): this {
    const declaration = declarationOf(this);
    assignStoredFields(declaration.fields, row, this.fields);
    Object.assign(this, bookkeepingFromRow(row, declaration.storedVersionFallback ?? UNVERSIONED_SCHEMA_VERSION));
    return this;
  }

  /** Takes a pull form's own fields and bookkeeping; the record counts as synced. */
  protected takePullForm(json: JsonMap, form: WireForm<F> = declarationOf(this)): this {
    readPullForm(form, json, this as unknown as Pulled<F>);
    return this;
  }
}

export type DeclaredPlainStampsRecordClass<F extends object, Stamps extends NullableStampsRow = BookkeepingRow> = abstract new (
  init: DeclaredInit<F>,
  schemaVersion: number,
) => DeclaredPlainStampsRecord<F, Stamps> & F;

/** The base class of a plain-stamps record type declared by `declaration`. */
export function declaredPlainStampsRecord<F extends object>(
  declaration: RecordDeclaration<F> & { readonly storedStamps: 'nullable' },
): DeclaredPlainStampsRecordClass<F, NullableStampsRow>;
export function declaredPlainStampsRecord<F extends object>(declaration: RecordDeclaration<F>): DeclaredPlainStampsRecordClass<F>;
export function declaredPlainStampsRecord<F extends object>(
  declaration: RecordDeclaration<F>,
): DeclaredPlainStampsRecordClass<F, NullableStampsRow> {
  abstract class Declared extends DeclaredPlainStampsRecord<F, NullableStampsRow> {
    static readonly declaration = declaration;
  }
  return Declared as unknown as DeclaredPlainStampsRecordClass<F, NullableStampsRow>;
}
