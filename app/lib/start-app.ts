import { createElement } from 'react';

import { PlainMessageScreen } from './plain-message-screen';
import { showRoot } from './platform/window-root';

/**
 * Loads the app's modules with `load` and starts it. A build-time setting is
 * checked while the modules load (the backend address must be HTTPS, or plain
 * HTTP on a loopback host; the web build takes the page's own address), so a
 * wrong one is caught here and its message shown on a plain screen instead of
 * a blank window.
 */
export function startApp(load: () => { main: () => Promise<void> }): void {
  let main: () => Promise<void>;
  try {
    ({ main } = load());
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    showRoot(createElement(PlainMessageScreen, { testID: 'startFailure.page', lines: [message] }));
    return;
  }
  void main();
}
