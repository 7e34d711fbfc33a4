// The cases every record type shares: defaults, push keys, pull form, storage fallbacks.

import { describe, expect, it } from 'vitest';
import { type RecordContract, expectField, expectReadFailure, withKey, withoutKey } from '@/records/testing/record_test_kit';

/**
 * Registers the shared cases for one record type; call it while tests are being collected, not
 * inside a test. Everything is reached through the contract's functions, so the record needs no
 * common base class here.
 */
export function describeRecordContract<T>(name: string, contract: RecordContract<T>): void {
  describe(`${name} (shared record cases)`, () => {
    it('is stored in its own table', () => {
      expect(contract.tableName).toBe(contract.storedTableName);
    });

    it.each(Object.entries(contract.defaults))('builds %s with its constructor default', (fieldName, expected) => {
      expectField(contract.make(), fieldName, expected);
    });

    it('writes exactly its push keys, in order', () => {
      // `Object.keys` follows insertion order and array equality is ordered, so a moved key fails
      // just like a missing or extra one.
      expect(Object.keys(contract.toJson(contract.fromJson(contract.pull)))).toEqual(contract.pushKeys);
    });

    it('marks a pulled record synced whatever the form says', () => {
      // The form claims both flags are false, so the true values can only come from the pull
      // reader.
      const pulled = contract.fromJson({ ...contract.pull, isSynced: false, isSyncedFlag: false });
      expectField(pulled, 'isSynced', true);
      expectField(pulled, 'isSyncedFlag', true);
    });

    it.each(contract.requiredKeys)('refuses a pull form without %s', (key) => {
      // Absent and null must both fail, and the failure is matched against the key.
      expectReadFailure(() => contract.fromJson(withoutKey(contract.pull, key)), key);
      expectReadFailure(() => contract.fromJson(withKey(contract.pull, key, null)), key);
    });

    // An empty list registers no fallback case, as for the crew record, which tests its optional
    // key itself.
    if (contract.pullFallbacks.length > 0) {
      it.each(contract.pullFallbacks)('reads a missing or null %s as its fallback', (key, fieldName, expected) => {
        expectField(contract.fromJson(withoutKey(contract.pull, key)), fieldName, expected);
        expectField(contract.fromJson(withKey(contract.pull, key, null)), fieldName, expected);
      });
    }

    if (contract.rowFallbacks.length > 0) {
      it.each(contract.rowFallbacks)('reads a stored null %s as its fallback', (column, expected) => {
        // The computed key comes after the spread, so null replaces the valid value the row had.
        const row = { ...contract.toRow(contract.fromJson(contract.pull)), [column]: null };
        expectField(contract.fromRow(row), column, expected);
        const withoutColumn: Record<string, unknown> = { ...row };
        // A column missing altogether must read the same as one holding null.
        delete withoutColumn[column];
        expectField(contract.fromRow(withoutColumn), column, expected);
      });
    }

    it('comes back from storage unchanged', () => {
      const pulled = contract.fromJson(contract.pull);
      // Compared as push forms, so the sync flags and stamps must survive storage too.
      expect(contract.toJson(contract.fromRow(contract.toRow(pulled)))).toEqual(contract.toJson(pulled));
    });
  });
}
