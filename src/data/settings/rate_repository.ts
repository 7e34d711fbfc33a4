import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { formatIsoDateTime, parseIsoDateTime } from '@/kernel/values/iso_date_time';

const ratedText = 'true';

/** The stored state of the rate-the-app prompt: when it was first and last shown, and whether the user rated. */
export class RateRepository {
  constructor(private readonly localStorage: LocalStorageDataSource) {}

  getFirstShowDate(): Date | undefined {
    return this.readDate(StorageKey.firstShowedRatePopUp);
  }

  setFirstShowDate(date: Date): Promise<void> {
    return this.localStorage.write(StorageKey.firstShowedRatePopUp, formatIsoDateTime(date));
  }

  getLastShowDate(): Date | undefined {
    return this.readDate(StorageKey.latestShowedRatePopUp);
  }

  setLastShowDate(date: Date): Promise<void> {
    return this.localStorage.write(StorageKey.latestShowedRatePopUp, formatIsoDateTime(date));
  }

  isRated(): boolean {
    return this.localStorage.read(StorageKey.isRated) === ratedText;
  }

  setRated(): Promise<void> {
    return this.localStorage.write(StorageKey.isRated, ratedText);
  }

  // A stored text that does not read as a date counts as no date.
  private readDate(key: StorageKey): Date | undefined {
    const text = this.localStorage.read(key);
    return text === undefined ? undefined : (parseIsoDateTime(text) ?? undefined);
  }
}
