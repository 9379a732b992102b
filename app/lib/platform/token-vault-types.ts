/** Keeps the login token: the platform's secure storage where there is one. */
export interface TokenVault {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}
