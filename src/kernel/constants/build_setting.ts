/** A build-time setting's text, or "" when the build does not set it. */
export function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
