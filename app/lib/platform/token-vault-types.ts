/** Keeps the login token: the platform's secure storage where there is one. */
export interface TokenVault {
  /** Whether the stored token outlives an uninstall (the iOS Keychain), so a new install may find an old one. */
  readonly outlivesApp: boolean;
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}
