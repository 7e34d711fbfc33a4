// The base of a record type declared once that is not a synced record: every column, its id
// and flags included, is an own field of its field table (see `record_fields.ts`), and its
// forms list only those fields (see `record_wire_form.ts`). Its stored row is its fields; a
// pull counts it as synced and known to the server whatever the form says.

import type { JsonMap } from '@/kernel/values/json_reader';
import { type FieldTable, assignInitialFields, assignStoredFields, ownFieldsOf } from '@/records/base/record_fields';
import { type PushSource, type Pulled, type WireForm, pushForm, readPullForm } from '@/records/base/record_wire_form';
import type { StoredRow } from '@/records/base/synced_record';

/** The two flags a pull sets, which such a record holds as own fields. */
export interface PulledFlags {
  isSynced: boolean;
  isSyncedFlag: boolean;
}

export interface FieldsRecordDeclaration<F> extends WireForm<F> {
  readonly fields: FieldTable<F>;
  /** The push form's keys, in order: own fields only. */
  readonly keys: readonly Extract<keyof F, string>[];
  readonly pullKeys?: readonly Extract<keyof F, string>[];
}

/** What the constructor takes: any own field, null for the default. */
export type FieldsInit<F> = { readonly [K in keyof F]?: F[K] | null };

interface DeclaredConstructor<F> {
  readonly declaration: FieldsRecordDeclaration<F>;
}

function declarationOf<F extends PulledFlags>(record: DeclaredFieldsRecord<F>): FieldsRecordDeclaration<F> {
  return (record.constructor as unknown as DeclaredConstructor<F>).declaration;
}

export abstract class DeclaredFieldsRecord<F extends PulledFlags> {
  protected constructor(init: FieldsInit<F>) {
    assignInitialFields(declarationOf(this).fields, init, this.fields);
  }

  private get fields(): F {
    return this as unknown as F;
  }

  /** The stored row: every own field. */
  toRow(): F {
    return ownFieldsOf(declarationOf(this).fields, this.fields);
  }

  /** The push form, keys in the declared order. */
  toJson(): Record<string, unknown> {
    // The declaration lists no bookkeeping key, so the push form reads own fields only.
    return pushForm(declarationOf(this), this as unknown as PushSource<F>);
  }

  /** Takes a stored row's fields, each null as its fallback. */
  protected takeStoredRow(row: StoredRow<F>): this {
    assignStoredFields(declarationOf(this).fields, row, this.fields);
    return this;
  }

  /** Takes a pull form's fields; the record counts as synced and known to the server. */
  protected takePullForm(json: JsonMap): this {
    readPullForm(declarationOf(this), json, this as unknown as Pulled<F>);
    return this;
  }
}

export type DeclaredFieldsRecordClass<F extends PulledFlags> = abstract new (init: FieldsInit<F>) => DeclaredFieldsRecord<F> & F;

/** The base class of a record type declared by `declaration`; its instances hold the declared fields. */
export function declaredFieldsRecord<F extends PulledFlags>(declaration: FieldsRecordDeclaration<F>): DeclaredFieldsRecordClass<F> {
  abstract class Declared extends DeclaredFieldsRecord<F> {
    static readonly declaration = declaration;
  }
  return Declared as unknown as DeclaredFieldsRecordClass<F>;
}
