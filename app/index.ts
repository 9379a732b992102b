import { registerRootHost } from './lib/platform/window-root';
import { startApp } from './lib/start-app';

registerRootHost();
// Required, not imported, so that a wrong build-time setting found while the app's modules load is shown.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startApp(() => require('./lib/main') as typeof import('./lib/main'));
