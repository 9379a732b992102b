import { isJsonObject } from '../platform/json';
import type { PushNotification, SystemNotificationText, SystemNotificationWording } from '../platform/push-types';
import type { TranslationTable } from './initialize_i18n';
import { MyLocalizationsDelegate, type MyLocalizations } from './localizations';

/**
 * A new order's system notification in the chosen language ("Nuevo pedido
 * #1042", "Pedido #1042, total $12.50"), from the order number and total the
 * notification carries; undefined when it carries no order number, so it
 * keeps the words it came with.
 */
export function newOrderNotificationText(
  notification: PushNotification,
  texts: Pick<MyLocalizations, 'format'>,
): SystemNotificationText | undefined {
  const fields = isJsonObject(notification) ? notification : {};
  const number = typeof fields.orderNumber === 'string' ? fields.orderNumber : '';
  if (number === '') return undefined;
  const total = typeof fields.total === 'string' ? fields.total : '';
  return {
    title: texts.format('newOrderNotificationTitle', { number }),
    body: total === '' ? '' : texts.format('newOrderNotificationBody', { number, total }),
  };
}

/** The wording of system notifications for a root shown in `languageCode`. */
export function notificationWording(
  languageCode: string,
  translationTable: TranslationTable,
): SystemNotificationWording {
  const texts = new MyLocalizationsDelegate(translationTable).load({ languageCode });
  return (notification) => newOrderNotificationText(notification, texts);
}
