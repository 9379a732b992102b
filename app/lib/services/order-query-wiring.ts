import { focusManager, onlineManager } from '@tanstack/query-core';

import { onAppActivityChange } from '../platform/app-activity';
import { connectionStatus } from './connection-status';

let wired = false;

/**
 * Tells the query library, once for the app, when it is in front and when
 * the backend can be reached. Its own focus listener needs a browser window,
 * and its own online listener knows the network, not the backend; the app's
 * activity and connection status know both on every platform.
 */
export function wireQueryLibraryToApp(): void {
  if (wired) return;
  wired = true;
  focusManager.setEventListener((setFocused) => onAppActivityChange((active) => setFocused(active)));
  onlineManager.setEventListener((setOnline) => {
    setOnline(!connectionStatus.get().offline);
    return connectionStatus.subscribe(() => setOnline(!connectionStatus.get().offline));
  });
}
