/*
 * Checks that the bus filters events by class, delivers them after the firing code has run on, and
 * replays nothing to late listeners. Each test builds its own bus and waits for delivery before it
 * looks at what was heard.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

class NeedSyncEvent {
  constructor(readonly needSync: boolean) {}
}

class AvatarChangedEvent {
  constructor(readonly groupId: string) {}
}

class UrgentSyncEvent extends NeedSyncEvent {}

/**
 * Events are published in microtasks, which all run before a timer fires, so one zero timeout is
 * enough to wait for everything fired so far.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers to each listener only the events of its class, subclasses included', async () => {
    const bus = new EventBus();
    const syncs: NeedSyncEvent[] = [];
    const avatars: AvatarChangedEvent[] = [];
    bus.on(NeedSyncEvent).subscribe((event) => syncs.push(event));
    bus.on(AvatarChangedEvent).subscribe((event) => avatars.push(event));
    const urgent = new UrgentSyncEvent(true);
    bus.fire(new NeedSyncEvent(false));
    bus.fire(new AvatarChangedEvent('g1'));
    bus.fire(urgent);
    await delivered();
    expect(syncs.map((event) => event.needSync)).toEqual([false, true]);
    expect(syncs[1]).toBe(urgent);
    expect(avatars.map((event) => event.groupId)).toEqual(['g1']);
  });

  it('delivers after the firing code has run on', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(NeedSyncEvent).subscribe(() => order.push('heard'));
    bus.fire(new NeedSyncEvent(true));
    order.push('fired');
    await delivered();
    expect(order).toEqual(['fired', 'heard']);
  });

  it('does not replay events fired before a listener subscribed', async () => {
    const bus = new EventBus();
    bus.fire(new NeedSyncEvent(true));
    // This wait must come before the subscription: the event is published only in a microtask, so
    // a listener added straight after fire would still hear it.
    await delivered();
    const heard: NeedSyncEvent[] = [];
    bus.on(NeedSyncEvent).subscribe((event) => heard.push(event));
    await delivered();
    expect(heard).toEqual([]);
  });
});
