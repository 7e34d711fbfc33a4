/** The platform's connectivity service: whether the phone has a network connection now. */
export abstract class ConnectivityPort {
  /** False only when the platform reports no connection of any kind. */
  abstract hasConnection(): Promise<boolean>;
}
