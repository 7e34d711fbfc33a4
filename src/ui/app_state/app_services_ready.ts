/**
 * The set-up after its start, which the page runs while its first screen shows. Whatever needs
 * more than the start registrations (every page but the splash, the application state's own
 * holder) waits for it; a failed set-up fails them all.
 */
export class AppServicesReady {
  constructor(readonly ready: Promise<void>) {}
}
