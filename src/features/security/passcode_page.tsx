/*
 * Gives the add, edit and disable routes their pages. Each page fixes one mode of the shared
 * passcode view, and the common component takes the cubit from the locator and turns the view's
 * outcomes into router pops.
 */
import { useCallback } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useAppRouter } from '@/ui/router/page_context';
import { SecuritySettingsCubit } from './security_settings_cubit';
import { PasscodeView } from './passcode_view';
import { SecuritySettingsPageType } from './security_settings_state';
import './passcode_routes';

/**
 * `verify` has no route: the lock layer draws that mode itself, over the pages.
 */
type RoutedType = Exclude<SecuritySettingsPageType, 'verify'>;

/** A passcode page of the settings: it closes with true when its dialogue has ended, and with nothing on back. */
function RoutedPasscodePage({ type }: { readonly type: RoutedType }) {
  const router = useAppRouter();
  // Kept stable between renders, because the view subscribes to the cubit anew whenever
  // `onSuccess` changes identity.
  const onSuccess = useCallback(() => router.pop(true), [router]);
  return <PasscodeView cubit={getIt.get(SecuritySettingsCubit)} type={type} onSuccess={onSuccess} onBack={() => router.pop()} />;
}

export function AddPasscodePage() {
  return <RoutedPasscodePage type={SecuritySettingsPageType.add} />;
}

export function EditPasscodePage() {
  return <RoutedPasscodePage type={SecuritySettingsPageType.edit} />;
}

export function DisablePassCodePage() {
  return <RoutedPasscodePage type={SecuritySettingsPageType.disable} />;
}
