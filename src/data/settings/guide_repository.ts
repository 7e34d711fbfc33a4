import { tryParseDouble, tryParseInt } from '@/kernel/values/platform_number_parse';
import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { StorageKey } from '@/kernel/preferences/storage_key';

/** The group-work guide has steps 0 to 4; 5 means it was finished. */
export const guideGroupFinishedStep = 5;
/** The personal-work guide has steps 0 to 3; 4 means it was finished. */
export const guidePersonalFinishedStep = 4;

/**
 * How far the user got in the first-use guides, kept apart for group and personal works.
 * An unfinished guide starts over with the next new work; a finished one never shows again.
 */
export class GuideRepository {
  constructor(private readonly localStorage: LocalStorageDataSource) {}

  getStepGroup(): number {
    return this.readStep(StorageKey.guideGroupStep);
  }

  setStepGroup(step: number): Promise<void> {
    return this.writeStep(StorageKey.guideGroupStep, step);
  }

  getStepPersonal(): number {
    return this.readStep(StorageKey.guidePersonalStep);
  }

  setStepPersonal(step: number): Promise<void> {
    return this.writeStep(StorageKey.guidePersonalStep, step);
  }

  /** Called when the user creates a group work. */
  async checkClearGuideGroup(): Promise<void> {
    if (this.getStepGroup() < guideGroupFinishedStep) await this.setStepGroup(0);
  }

  /** Called when the user creates a personal work. */
  async checkClearGuidePersonal(): Promise<void> {
    if (this.getStepPersonal() < guidePersonalFinishedStep) await this.setStepPersonal(0);
  }

  // The stored number taken to the nearest whole step ("2.6" is 3); 0 when absent or not a
  // finite number.
  private readStep(key: StorageKey): number {
    const text = this.localStorage.read(key) ?? '';
    const value = tryParseInt(text) ?? tryParseDouble(text);
    return value === undefined || !Number.isFinite(value) ? 0 : roundHalfAwayFromZero(value);
  }

  private writeStep(key: StorageKey, step: number): Promise<void> {
    return this.localStorage.write(key, String(Math.trunc(step)));
  }
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
