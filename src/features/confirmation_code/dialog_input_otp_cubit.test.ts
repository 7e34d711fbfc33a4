/*
 * Runs the dialog's state holder through drawing, a text that is too short and one that is too
 * long, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { CODE_LENGTH } from '@/rules/confirmation_code';
import { DialogInputOtpCubit } from './dialog_input_otp_cubit';

describe('DialogInputOtpCubit', () => {
  it('draws a code when the dialog opens and tells whether the typed text is it', async () => {
    const cubit = new DialogInputOtpCubit();
    expect(cubit.state.captcha).toBe('');
    cubit.init();
    const { captcha } = cubit.state;
    expect(captcha).toHaveLength(CODE_LENGTH);
    cubit.onChangeCaptcha(captcha.slice(1));
    expect(cubit.state.isSame).toBe(false);
    // The surplus is cut off before comparing, so the stored text is the bare code and it matches.
    cubit.onChangeCaptcha(`${captcha}extra`);
    expect([cubit.state.inputCaptcha, cubit.state.isSame]).toEqual([captcha, true]);
    await cubit.close();
  });
});
