// The browser's relay device: its id and secret kept in the page's storage, so a reload keeps
// the same device, and the header the secret travels in.

/** Browser storage key of the relay's device id, so a reload keeps the same device. */
export const deviceIdStorageKey = 'quillmarch.pushDeviceId';
/** Browser storage key of the device's secret, kept beside its id. */
export const deviceSecretStorageKey = 'quillmarch.pushDeviceSecret';
/** The header that carries the device's secret: on its stream, at logout, and in a login naming it. */
export const deviceSecretHeader = 'X-Device-Secret';

export function stored(key: string): string | undefined {
  try {
    return globalThis.localStorage?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function storeDevice(device: { id: string; secret: string } | undefined): void {
  try {
    if (device === undefined) {
      globalThis.localStorage?.removeItem(deviceIdStorageKey);
      globalThis.localStorage?.removeItem(deviceSecretStorageKey);
    } else {
      globalThis.localStorage?.setItem(deviceIdStorageKey, device.id);
      globalThis.localStorage?.setItem(deviceSecretStorageKey, device.secret);
    }
  } catch {
    // Without storage the next page load simply registers a new device.
  }
}

export const secretHeaders = (secret: string | undefined): Record<string, string> =>
  secret === undefined ? {} : { [deviceSecretHeader]: secret };
