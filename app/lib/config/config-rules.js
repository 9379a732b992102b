// Rules for build-time settings. Plain CommonJS so that app.config.ts can load
// it too: a wrong setting stops the build as well as the start.

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname) {
  return loopbackHosts.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname.endsWith('.localhost');
}

/** `url` unchanged when it is HTTPS, or plain HTTP on a loopback host; else a clear error. */
function checkBaseUrl(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`The backend address "${url}" is not a valid URL (EXPO_PUBLIC_AUTH_BASE_URL).`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && isLoopback(parsed.hostname)) return url;
  throw new Error(
    `The backend address "${url}" must use HTTPS; plain HTTP is allowed only for localhost (EXPO_PUBLIC_AUTH_BASE_URL).`,
  );
}

module.exports = { checkBaseUrl };
