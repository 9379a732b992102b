import { createElement } from 'react';

import { pushAppId } from './config';
import { showGuardedRoot } from './guarded-root';
import { Notification as NotificationRoot } from './notification_page';
import { pushService } from './platform/push';
import type { PushNotification } from './platform/push-types';
import { prepareAlertTone, releaseAlertTone } from './services/alert-tone';
import { backendHttp } from './services/backend-http';
import type { TranslationTable } from './services/initialize_i18n';
import { announceNotifiedOrder, notifiedOrderId } from './services/new-order-alerts';
import { reportContinuedWithoutDeviceId, reportNotificationsAllowed } from './services/notification-status';
import { notificationWording } from './services/notification-texts';
import type { OrderSession } from './services/order-session';
import { getPreferenceStore, type PreferenceStore } from './services/preference-store';

/** What the push set-up may do to the root that started it. */
export interface PushSetUpRoot {
  readonly languageCode: string;
  readonly translationTable: TranslationTable;
  /** The app's order session: a notification rings through its store. */
  readonly session: OrderSession;
  /** Runs the start-up again, which replaces whatever root is shown then. */
  restart(): void;
  /** True while the root is shown. */
  isShown(): boolean;
  /** Leaves the splash (only called while the root is shown). */
  clearCheckingFlag(): void;
  /** Cancels the root's push-id retry timer when it still runs. */
  cancelRetryTimer(): void;
}

/** Pause between a pass that found no device id and the next one. */
export const nextPassPauseMs = 500;

/** Per root: the passes under way (at most one runs at a time). */
const underWay = new WeakMap<PushSetUpRoot, Promise<void>>();
/** Roots whose set-up has stored a device id. */
const done = new WeakSet<PushSetUpRoot>();

/**
 * The push set-up of `root`: runs passes one after another, a short pause
 * apart, until the push service reports a device id; then leaves the splash
 * (while the root is shown), stores the id under "playerId" and cancels the
 * root's retry timer. A call while a pass runs, or after the id was stored,
 * starts nothing; it completes with the passes under way.
 */
export function initOneSignal(root: PushSetUpRoot): Promise<void> {
  if (done.has(root)) return Promise.resolve();
  let passes = underWay.get(root);
  if (!passes) {
    passes = runPasses(root).finally(() => underWay.delete(root));
    underWay.set(root, passes);
  }
  return passes;
}

async function runPasses(root: PushSetUpRoot): Promise<void> {
  for (;;) {
    const found = await onePass(root).catch(() => undefined);
    if (found) {
      finish(root, found.store, found.id);
      return;
    }
    // A removed root goes on only with its timer's ticks, which it cancels once an id comes.
    if (!root.isShown()) return;
    await new Promise((resolve) => setTimeout(resolve, nextPassPauseMs));
  }
}

/** One pass: hands the service its handlers, starts registration, asks for permission, reads the id. */
async function onePass(root: PushSetUpRoot): Promise<{ store: PreferenceStore; id: string } | undefined> {
  const store = await getPreferenceStore();
  unwaited(prepareAlertTone);
  unwaited(() => pushService.useHttpClient?.(backendHttp()));
  unwaited(() => pushService.setReceivedHandler((notification) => onNotificationReceived(root, notification)));
  unwaited(() => pushService.setOpenedHandler(() => openNotificationRoot(root)));
  unwaited(() => pushService.initialize(pushAppId));
  unwaited(() => pushService.displayInFocusAsSystemNotification());
  unwaited(() =>
    pushService.setSystemNotificationWording(notificationWording(root.languageCode, root.translationTable)),
  );
  unwaited(() => pushService.requestPermission(true).then(reportNotificationsAllowed));
  // Again: initialise is not waited for, so the first setting may reach an SDK still starting; a second one is harmless.
  unwaited(() => pushService.displayInFocusAsSystemNotification());
  const id = await pushService.getUserId();
  return id === undefined ? undefined : { store, id };
}

function finish(root: PushSetUpRoot, store: PreferenceStore, id: string): void {
  done.add(root);
  reportContinuedWithoutDeviceId(false);
  if (root.isShown()) root.clearCheckingFlag();
  void store.set('playerId', id);
  root.cancelRetryTimer();
}

/** Runs a step nobody waits for; its failure does not stop the pass. */
function unwaited(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Dropped, as every error of the push service is.
  }
}

function onNotificationReceived(root: PushSetUpRoot, notification: PushNotification | undefined): void {
  if (notification === undefined || notification === null) return;
  announceNotifiedOrder(root.session, notifiedOrderId(notification));
}

function openNotificationRoot(root: PushSetUpRoot): void {
  const { languageCode, translationTable, restart } = root;
  // The restart replaces every screen: what waits for its undo time is sent now.
  void root.session.current()?.sendHeldNow();
  showGuardedRoot(
    createElement(NotificationRoot, { languageCode, translationTable, onRestart: restart }),
    languageCode,
    translationTable,
    restart,
  );
}

/** Called when a root is removed: stops and releases the alert tone. */
export function onRootRemoved(): void {
  releaseAlertTone();
}
