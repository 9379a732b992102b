/** Opens this app's page of the system settings; undefined where there is none (browsers). */
export type OpenSystemSettings = (() => Promise<void>) | undefined;
