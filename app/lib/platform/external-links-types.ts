/** Links that leave the app: a call, the maps application. */
export interface ExternalLinks {
  /** The link that opens this platform's maps application searching for `address`. */
  mapUrl(address: string): string;
  /** Whether something on this device can open `url`; false when that cannot be told. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app. */
  open(url: string): Promise<void>;
}
