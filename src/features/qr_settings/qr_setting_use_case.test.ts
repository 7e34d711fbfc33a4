/*
 * Checks when the use case turns to the server for a scanned code and that it passes the answer
 * on. Each test gets a new use case with a fresh spy, so call records do not mix.
 */
import { describe, expect, it, vi } from 'vitest';
import { QrSettingResponse } from '@/data/attendance/qr_setting_response';
import { LiveResults } from '@/database/record_writes';
import type { GroupUser } from '@/records/people/group_user';
import { QrSettingUseCase } from './qr_setting_use_case';

const member = { groupId: 'g-1', memberId: 'm-1' };

/**
 * Only the success flag of the response varies. The member source yields an empty list because
 * these tests do not look at members; the spy is returned too, so that a test can check its calls.
 */
function useCaseAnswering(success: boolean) {
  const checkTimeKeepingByQR = vi.fn(() => Promise.resolve(new QrSettingResponse(null, '', success)));
  const useCase = new QrSettingUseCase({ getAllUserBy: () => new LiveResults<GroupUser>(() => Promise.resolve([])) }, { checkTimeKeepingByQR });
  return { useCase, checkTimeKeepingByQR };
}

describe('QrSettingUseCase', () => {
  it('refuses an empty code without asking the server', async () => {
    const { useCase, checkTimeKeepingByQR } = useCaseAnswering(true);
    expect(await useCase.checkQrCodeTimeKeeping(member, '')).toBe(false);
    expect(checkTimeKeepingByQR).not.toHaveBeenCalled();
  });

  it.each([true, false])('takes the server answer %s for a scanned code', async (success) => {
    const { useCase, checkTimeKeepingByQR } = useCaseAnswering(success);
    expect(await useCase.checkQrCodeTimeKeeping(member, 'code-1')).toBe(success);
    expect(checkTimeKeepingByQR).toHaveBeenCalledWith(member, 'code-1');
  });
});
