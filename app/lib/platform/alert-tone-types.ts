/**
 * The one alert tone player of the process. It is created on first need and
 * released when a root goes away; the next use creates it again.
 */
export interface AlertTonePlayer {
  /** Creates the player when there is none, so that the tone is loaded before it is needed. */
  prepare(): void;
  /**
   * Plays the tone from the start at full volume, mixed with other audio and
   * also in silent mode; completes once the player has accepted the request.
   */
  play(): Promise<void>;
  /** Completes when the tone last played has ended or was stopped; at once when none plays. */
  whenEnded(): Promise<void>;
  /** Stops the tone and releases the player. */
  release(): void;
  /** Whether the platform refuses sound until the user touches the app (browsers). */
  isBlocked(): boolean;
  /** Calls `listener` whenever `isBlocked` changes; returns the unsubscribe. */
  onBlockedChange(listener: () => void): () => void;
  /** Run from a user's tap: lifts the refusal and plays the tone. */
  unlock(): Promise<void>;
}
