import { AppState } from 'react-native';

/** Whether the app is in the foreground now (a browser: the page is shown); true while the platform cannot tell yet. */
export function appIsActive(): boolean {
  return AppState.currentState !== 'background';
}

/** Calls `listener` with true when the app comes to the foreground and false when it leaves; returns the unsubscribe. */
export function onAppActivityChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener(true);
    else if (state === 'background') listener(false);
  });
  return () => subscription.remove();
}
