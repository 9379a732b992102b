/** Keeps the device's screen from dimming or locking. */
export interface KeepAwake {
  /** Keeps the screen on until the returned release is called; a refusal is dropped. */
  keepScreenOn(): () => void;
}
