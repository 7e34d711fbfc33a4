/** The push types that the native side may hand over as silent events, with their wire texts. */
export const SilentNotificationType = {
  groupAvatar: 'group-avatar',
  tsCheckin: 'timesheet-checkin-image',
  tsCheckout: 'timesheet-checkout-image',
  syncData: 'sync-data',
  settingChange: 'setting-change',
  colorChange: 'color-change',
  volumeChange: 'volume-change',
  addAddition: 'add-addition',
  updateSettings: 'update-settings',
  linkedNewMember: 'linked-new-member',
  unlinkedMember: 'unlinked-member',
  grantAccess: 'grant-access',
} as const;

export type SilentNotificationType = (typeof SilentNotificationType)[keyof typeof SilentNotificationType];

const SILENT_TYPES: ReadonlySet<string> = new Set(Object.values(SilentNotificationType));

export function isSilentNotificationType(type: string): type is SilentNotificationType {
  return SILENT_TYPES.has(type);
}
