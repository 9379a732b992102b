/** What the screen reader of the device is told outside of any focused control. */
export interface ScreenReader {
  /** Has the screen reader say `text` once, whatever has the focus. */
  announce(text: string): void;
}
