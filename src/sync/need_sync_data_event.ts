/** Whether the phone holds local changes that the server does not have yet. */
export class NeedSyncDataEvent {
  constructor(readonly needSync: boolean) {}
}
