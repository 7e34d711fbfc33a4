import type { PullDataParams } from '@/sync/wire/pull_data_params';

/** A pull request; only the parameters travel, as the body. */
export class PullDataRequest {
  constructor(readonly data: PullDataParams) {}
}
