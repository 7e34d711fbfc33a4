// The repositories of a simulated phone, linked as the set-up links them, for a test that drives
// a page's holder on that phone: what they write waits for the phone's own next sync.

import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { type RepositoryTestContext, linksOver } from '@/data/testing/repository_test_context';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import type { TestPhone } from './test_phone';

export function repositoryContextOf(phone: TestPhone): RepositoryTestContext {
  const { database, preferences } = phone;
  const pushes = new RecordedPushes();
  const writes = new RecordWritePath(database, preferences, pushes);
  const remoteValues = new LocalRemoteConfig();
  return { database, preferences, links: linksOver(database, preferences, remoteValues, writes), remoteValues, writes, pushes };
}
