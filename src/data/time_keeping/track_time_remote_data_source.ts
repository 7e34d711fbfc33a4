/**
 * The client of the public time-of-day service. The automatic-time check of the clock-in
 * takes it from the registry but makes no call through it, so it holds no HTTP client.
 */
export class TrackTimeRemoteDataSource {}
