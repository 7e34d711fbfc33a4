/*
 * Checks that one `LocalCloudApp` creates its app once: the second call's options are dropped
 * without an error, so `projectId` stays 'first'.
 */
import { describe, expect, it } from 'vitest';
import { LocalCloudApp } from './local_cloud_app';

const options = (projectId: string) => ({
  apiKey: 'key',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId,
  storageBucket: `${projectId}.appspot.com`,
});

describe('LocalCloudApp', () => {
  it('reuses the default app that already exists', async () => {
    const cloud = new LocalCloudApp();
    const first = await cloud.initializeApp(options('first'));
    const again = await cloud.initializeApp(options('second'));
    // Compares identity, so an equal copy would fail.
    expect(again).toBe(first);
    expect(again.options.projectId).toBe('first');
  });
});
