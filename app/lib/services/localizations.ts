import { languageCodes, type TranslationTable } from './initialize_i18n';
import type { MessageKey } from './message-keys';

/** A locale as the app uses it: a language code and an optional country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Deprecated language codes and the codes that replaced them. */
const replacedLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The canonical language code of `locale` (lower case, deprecated codes replaced). */
export function canonicalLanguageCode(locale: AppLocale): string {
  const code = locale.languageCode.toLowerCase();
  return replacedLanguageCodes[code] ?? code;
}

/**
 * The texts of one locale, one read-only accessor per message key: the
 * compiler rejects a key without an accessor and an accessor without a key.
 */
export class MyLocalizations implements Readonly<Record<MessageKey, string | undefined>> {
  constructor(
    readonly translationTable: TranslationTable,
    readonly locale: AppLocale,
  ) {}

  /**
   * The localizations of the root that encloses a screen; `position` is what
   * the screen finds above it (the root's localization context).
   */
  static of(position: ScreenPosition | null | undefined): MyLocalizations {
    if (!position) {
      throw new Error('MyLocalizations asked for outside an app root');
    }
    return position.localizations;
  }

  private lookup(key: MessageKey): string | undefined {
    const code = canonicalLanguageCode(this.locale);
    const messages = this.translationTable[code];
    if (!messages) {
      throw new Error(`No texts for the language "${code}"`);
    }
    return Object.prototype.hasOwnProperty.call(messages, key) ? messages[key] : undefined;
  }

  get orderNotAccepted(): string | undefined {
    return this.lookup('orderNotAccepted');
  }
  get orderNotRejected(): string | undefined {
    return this.lookup('orderNotRejected');
  }
  get orderAcceptedElsewhere(): string | undefined {
    return this.lookup('orderAcceptedElsewhere');
  }
  get orderCancelledElsewhere(): string | undefined {
    return this.lookup('orderCancelledElsewhere');
  }
  get orderNoLongerNew(): string | undefined {
    return this.lookup('orderNoLongerNew');
  }
  get orderRejectedHeld(): string | undefined {
    return this.lookup('orderRejectedHeld');
  }
  get answerNotKnownYet(): string | undefined {
    return this.lookup('answerNotKnownYet');
  }
  get reasonOffline(): string | undefined {
    return this.lookup('reasonOffline');
  }
  get reasonTimeout(): string | undefined {
    return this.lookup('reasonTimeout');
  }
  get reasonUnreadable(): string | undefined {
    return this.lookup('reasonUnreadable');
  }
  get reasonRefused(): string | undefined {
    return this.lookup('reasonRefused');
  }
  get reasonNotMade(): string | undefined {
    return this.lookup('reasonNotMade');
  }
  get newOrdersAbove(): string | undefined {
    return this.lookup('newOrdersAbove');
  }
  get paneAcceptedElsewhere(): string | undefined {
    return this.lookup('paneAcceptedElsewhere');
  }
  get paneNoLongerNew(): string | undefined {
    return this.lookup('paneNoLongerNew');
  }
  get screenNotLoaded(): string | undefined {
    return this.lookup('screenNotLoaded');
  }
  get orderAcceptUnknown(): string | undefined {
    return this.lookup('orderAcceptUnknown');
  }
  get orderRejectUnknown(): string | undefined {
    return this.lookup('orderRejectUnknown');
  }
  get accept(): string | undefined {
    return this.lookup('accept');
  }
  get cancel(): string | undefined {
    return this.lookup('cancel');
  }
  get contactNo(): string | undefined {
    return this.lookup('contactNo');
  }
  get customerAndPaymentInfo(): string | undefined {
    return this.lookup('customerAndPaymentInfo');
  }
  get daily(): string | undefined {
    return this.lookup('daily');
  }
  get deliveryCharges(): string | undefined {
    return this.lookup('deliveryCharges');
  }
  get emailId(): string | undefined {
    return this.lookup('emailId');
  }
  get errorMessage(): string | undefined {
    return this.lookup('errorMessage');
  }
  get flavour(): string | undefined {
    return this.lookup('flavour');
  }
  get free(): string | undefined {
    return this.lookup('free');
  }
  get grandTotal(): string | undefined {
    return this.lookup('grandTotal');
  }
  get home(): string | undefined {
    return this.lookup('home');
  }
  get inProgress(): string | undefined {
    return this.lookup('inProgress');
  }
  get location(): string | undefined {
    return this.lookup('location');
  }
  get login(): string | undefined {
    return this.lookup('login');
  }
  get loginSuccessfully(): string | undefined {
    return this.lookup('loginSuccessfully');
  }
  get logout(): string | undefined {
    return this.lookup('logout');
  }
  get monthly(): string | undefined {
    return this.lookup('monthly');
  }
  get name(): string | undefined {
    return this.lookup('name');
  }
  get newOrders(): string | undefined {
    return this.lookup('newOrders');
  }
  get noOrderHistory(): string | undefined {
    return this.lookup('noOrderHistory');
  }
  get note(): string | undefined {
    return this.lookup('note');
  }
  get orderAccepted(): string | undefined {
    return this.lookup('orderAccepted');
  }
  get orderCancelled(): string | undefined {
    return this.lookup('orderCancelled');
  }
  get orderUpdateFailed(): string | undefined {
    return this.lookup('orderUpdateFailed');
  }
  get orderDetails(): string | undefined {
    return this.lookup('orderDetails');
  }
  get orderHistory(): string | undefined {
    return this.lookup('orderHistory');
  }
  get orderID(): string | undefined {
    return this.lookup('orderID');
  }
  get orderType(): string | undefined {
    return this.lookup('orderType');
  }
  get orders(): string | undefined {
    return this.lookup('orders');
  }
  get password(): string | undefined {
    return this.lookup('password');
  }
  get passwordShouldBeAtleast6CharLong(): string | undefined {
    return this.lookup('passwordShouldBeAtleast6CharLong');
  }
  get paymentMethod(): string | undefined {
    return this.lookup('paymentMethod');
  }
  get pickUpDate(): string | undefined {
    return this.lookup('pickUpDate');
  }
  get pickUpTime(): string | undefined {
    return this.lookup('pickUpTime');
  }
  get pleaseEnterAValidEmail(): string | undefined {
    return this.lookup('pleaseEnterAValidEmail');
  }
  get pleaseWait(): string | undefined {
    return this.lookup('pleaseWait');
  }
  get reject(): string | undefined {
    return this.lookup('reject');
  }
  get reports(): string | undefined {
    return this.lookup('reports');
  }
  get selectLanguages(): string | undefined {
    return this.lookup('selectLanguages');
  }
  get somethingwentwrongpleaserestarttheapp(): string | undefined {
    return this.lookup('somethingwentwrongpleaserestarttheapp');
  }
  get status(): string | undefined {
    return this.lookup('status');
  }
  get subTotal(): string | undefined {
    return this.lookup('subTotal');
  }
  get youAreNotAuthorizedToLogin(): string | undefined {
    return this.lookup('youAreNotAuthorizedToLogin');
  }
  get appCrashedTitle(): string | undefined {
    return this.lookup('appCrashedTitle');
  }
  get appCrashedRestart(): string | undefined {
    return this.lookup('appCrashedRestart');
  }
  get serverUnreachable(): string | undefined {
    return this.lookup('serverUnreachable');
  }
  get waitedMinutes(): string | undefined {
    return this.lookup('waitedMinutes');
  }
  get waitedHours(): string | undefined {
    return this.lookup('waitedHours');
  }
  get waitedFor(): string | undefined {
    return this.lookup('waitedFor');
  }
  get pickup(): string | undefined {
    return this.lookup('pickup');
  }
  get repeatAlertTone(): string | undefined {
    return this.lookup('repeatAlertTone');
  }
  get keepScreenOn(): string | undefined {
    return this.lookup('keepScreenOn');
  }
  get testAlertTone(): string | undefined {
    return this.lookup('testAlertTone');
  }
  get failureOffline(): string | undefined {
    return this.lookup('failureOffline');
  }
  get failureTimeout(): string | undefined {
    return this.lookup('failureTimeout');
  }
  get failureUnreadableAnswer(): string | undefined {
    return this.lookup('failureUnreadableAnswer');
  }
  get failureNotSignedIn(): string | undefined {
    return this.lookup('failureNotSignedIn');
  }
  get failureDeviceNotRegistered(): string | undefined {
    return this.lookup('failureDeviceNotRegistered');
  }
  get failureGeneric(): string | undefined {
    return this.lookup('failureGeneric');
  }
  get openNavigationMenu(): string | undefined {
    return this.lookup('openNavigationMenu');
  }
  get turnOnOrderSounds(): string | undefined {
    return this.lookup('turnOnOrderSounds');
  }
  get tapAnOrderForDetails(): string | undefined {
    return this.lookup('tapAnOrderForDetails');
  }
  get navigationMenu(): string | undefined {
    return this.lookup('navigationMenu');
  }
  get tryAgain(): string | undefined {
    return this.lookup('tryAgain');
  }
  get offline(): string | undefined {
    return this.lookup('offline');
  }
  get offlineSince(): string | undefined {
    return this.lookup('offlineSince');
  }
  get notificationsOff(): string | undefined {
    return this.lookup('notificationsOff');
  }
  get openSettings(): string | undefined {
    return this.lookup('openSettings');
  }
  get logoutConfirm(): string | undefined {
    return this.lookup('logoutConfirm');
  }
  get undo(): string | undefined {
    return this.lookup('undo');
  }
  get pushNotAllowed(): string | undefined {
    return this.lookup('pushNotAllowed');
  }
  get pushUnreachable(): string | undefined {
    return this.lookup('pushUnreachable');
  }
  get continueWithoutNotifications(): string | undefined {
    return this.lookup('continueWithoutNotifications');
  }
  get statusPending(): string | undefined {
    return this.lookup('statusPending');
  }
  get statusAccepted(): string | undefined {
    return this.lookup('statusAccepted');
  }
  get statusDelivered(): string | undefined {
    return this.lookup('statusDelivered');
  }
  get statusCancelled(): string | undefined {
    return this.lookup('statusCancelled');
  }
  get delivery(): string | undefined {
    return this.lookup('delivery');
  }
  get reportDate(): string | undefined {
    return this.lookup('reportDate');
  }
  get reportSales(): string | undefined {
    return this.lookup('reportSales');
  }
  get reportTotal(): string | undefined {
    return this.lookup('reportTotal');
  }
  get newOrderNotificationTitle(): string | undefined {
    return this.lookup('newOrderNotificationTitle');
  }
  get newOrderNotificationBody(): string | undefined {
    return this.lookup('newOrderNotificationBody');
  }
  get print(): string | undefined {
    return this.lookup('print');
  }
  get printOrder(): string | undefined {
    return this.lookup('printOrder');
  }
  get printEachAcceptedOrder(): string | undefined {
    return this.lookup('printEachAcceptedOrder');
  }
  get printFailed(): string | undefined {
    return this.lookup('printFailed');
  }
  get ticketTime(): string | undefined {
    return this.lookup('ticketTime');
  }
  get ticketItems(): string | undefined {
    return this.lookup('ticketItems');
  }
  get extras(): string | undefined {
    return this.lookup('extras');
  }
  get callCustomer(): string | undefined {
    return this.lookup('callCustomer');
  }
  get openInMaps(): string | undefined {
    return this.lookup('openInMaps');
  }
  get searchOrders(): string | undefined {
    return this.lookup('searchOrders');
  }
  get searchMatches(): string | undefined {
    return this.lookup('searchMatches');
  }
  get searchMatchOne(): string | undefined {
    return this.lookup('searchMatchOne');
  }
  get clearSearch(): string | undefined {
    return this.lookup('clearSearch');
  }
  get chartBarLabel(): string | undefined {
    return this.lookup('chartBarLabel');
  }
  get chartSummaryDaily(): string | undefined {
    return this.lookup('chartSummaryDaily');
  }
  get chartSummaryMonthly(): string | undefined {
    return this.lookup('chartSummaryMonthly');
  }
  get chartSales(): string | undefined {
    return this.lookup('chartSales');
  }
  get chartAmount(): string | undefined {
    return this.lookup('chartAmount');
  }
}

/** Makes the `MyLocalizations` of a root from its translation table. */
export class MyLocalizationsDelegate {
  constructor(readonly translationTable: TranslationTable) {}

  isSupported(locale: AppLocale): boolean {
    return (languageCodes as readonly string[]).includes(canonicalLanguageCode(locale));
  }

  /** Already complete when returned, so a root's first frame shows its texts. */
  load(locale: AppLocale): MyLocalizations {
    return new MyLocalizations(this.translationTable, locale);
  }

  shouldReload(_previous: MyLocalizationsDelegate): boolean {
    return false;
  }
}

/** Where a screen sits in the interface, as far as the texts go: its root's localizations. */
export interface ScreenPosition {
  readonly localizations: MyLocalizations;
}
