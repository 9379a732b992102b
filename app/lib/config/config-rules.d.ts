/** `url` unchanged when it is HTTPS, or plain HTTP on a loopback host; else a clear error. */
export function checkBaseUrl(url: string): string;
