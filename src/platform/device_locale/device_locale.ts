/** The platform's locale name ("vi-VN"); "" where the platform tells none. */
export function platformLocaleName(): string {
  return globalThis.navigator?.language ?? '';
}
