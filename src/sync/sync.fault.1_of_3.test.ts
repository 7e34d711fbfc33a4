/*
 * Hands the shared fault suite the pair 1 and 3.
 */
import { describeFaultSeeds } from './testing/fault_run_suite';

describeFaultSeeds(1, 3);
