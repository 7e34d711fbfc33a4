/** The short confirmation sound, among the application's own files. */
export const BEEP_PATH = 'audio/beep_qr.wav';

/** What the sound needs of an audio element. */
export type BeepPlayer = Pick<HTMLAudioElement, 'play' | 'currentTime'>;

/** One player for the whole process, made at the first beep and reused, so beeps don't pile up elements. */
export class BeepSound {
  private player: BeepPlayer | undefined;

  constructor(private readonly makePlayer: (source: string) => BeepPlayer = (source) => new Audio(source)) {}

  play(): Promise<void> {
    this.player ??= this.makePlayer(`${import.meta.env.BASE_URL}${BEEP_PATH}`);
    // A beep soon after the last one starts again rather than being dropped.
    this.player.currentTime = 0;
    return this.player.play();
  }
}
