/*
 * Turns message keys into the texts of one locale, read from the frozen translation table that is
 * built once per start. The accessors, `format` and `plural` all end in one private lookup, which
 * takes the locale's language first, then English, then the key itself. The delegate holds the
 * table and makes one instance per locale, and a screen reaches its instance through the position
 * it is given. Nothing here changes after construction, so another language means another
 * instance. Ask `isSupported` before `load`: a locale outside the table loads without complaint
 * and throws at the first text read.
 */
import { languageCodes, type Messages, type TranslationTable } from './initialize_i18n';
import type { MessageKey } from './message-keys';

/** A locale as the app uses it: a language code and an optional country. */
export interface AppLocale {
  /**
   * The bare language code, in any case and possibly a deprecated one; it is stored as given, so
   * compare it through `canonicalLanguageCode`. A country joined to it is not split off: "en-US"
   * would become "en-us" and match no table. The kitchen ticket reads this raw value for its
   * `lang`.
   */
  languageCode: string;
  /**
   * Plays no part in choosing texts: "es" with "MX" and "es" with "ES" read the same messages.
   */
  countryCode?: string;
}

/** Deprecated language codes and the codes that replaced them. */
const replacedLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The canonical language code of `locale` (lower case, deprecated codes replaced). */
export function canonicalLanguageCode(locale: AppLocale): string {
  // Lower case comes first because the keys of the replacement map are lower case: "IW" becomes
  // "iw" and only then "he". `toLowerCase` ignores the device's language, so "ID" gives "id" on a
  // Turkish device too.
  const code = locale.languageCode.toLowerCase();
  // A code without a replacement passes through unchanged, supported or not: "EN" gives "en" and
  // "FR" gives "fr".
  return replacedLanguageCodes[code] ?? code;
}

/** Values for the `{name}` places of a text, by name. */
export type TextValues = Readonly<Record<string, string | number>>;

/** A `{name}` place in a text. */
const placePattern = /\{(\w+)\}/g;

/**
 * The texts of one locale, one read-only accessor per message key: the
 * compiler rejects a key without an accessor and an accessor without a key.
 * An accessor gives the text of the locale's language, else the English text,
 * else the key itself, so a screen always has something to show.
 */
export class MyLocalizations implements Readonly<Record<MessageKey, string>> {
  /**
   * Keeps both arguments as given and checks neither. A language without a table is noticed only
   * when a text is read.
   */
  constructor(
    readonly translationTable: TranslationTable,
    readonly locale: AppLocale,
  ) {}

  /**
   * The localizations of the root that encloses a screen; `position` is what
   * the screen finds above it (the root's localization context).
   */
  static of(position: ScreenPosition | null | undefined): MyLocalizations {
    // Null and undefined are treated alike, so a caller can pass on whatever its context lookup
    // returned.
    if (!position) {
      throw new Error('MyLocalizations asked for outside an app root');
    }
    // Hands out the instance the position holds, not a new one. A caller that keeps it stays with
    // that instance's locale, so ask again after the language may have changed.
    return position.localizations;
  }

  /**
   * The text of `key` with each `{name}` place replaced by `values[name]`, in
   * one pass: a value that itself holds `{name}` stays as given, and a place
   * without a value stays as written.
   */
  format(key: MessageKey, values: TextValues): string {
    // The replacement is a function so that "$&" or "$1" inside a value is inserted literally; a
    // replacement string would give them a meaning. The own-property test, unlike a truth test,
    // lets 0 and an empty text fill their place, and it keeps a place such as `{constructor}` from
    // picking up an inherited member. With the text "{name} {rate} %", name "IVA" and rate "16"
    // give "IVA 16 %".
    return this.lookup(key).replace(placePattern, (place: string, name: string) =>
      Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
    );
  }

  /**
   * The text of a count: `one` for exactly 1 (both languages use the singular
   * only there), else `other` with `{count}` filled; `values` fill the rest.
   */
  plural(count: number, one: MessageKey, other: MessageKey, values: TextValues = {}): string {
    // `count` is spread last, so it wins over a `count` in `values`. The singular branch does not
    // pass it on: a `{count}` in the `one` text stays as written unless `values` holds it. 0 and
    // 1.5 both take `other`, and 0 is filled in as "0".
    return count === 1 ? this.format(one, values) : this.format(other, { ...values, count });
  }

  private lookup(key: MessageKey): string {
    // Worked out on each read because `locale` keeps the form it was given in, while the table is
    // keyed by the lower-case codes of `languageCodes`: "ES" has to find "es".
    const code = canonicalLanguageCode(this.locale);
    const messages = this.translationTable[code];
    // The table's type promises messages for any string, but a code that was not loaded gives
    // undefined. A whole missing language is an error and does not fall back to English; only a
    // single missing key does.
    if (!messages) {
      throw new Error(`No texts for the language "${code}"`);
    }
    // `??` moves on only when the key is absent, so a text that is deliberately empty in the
    // translation file shows as empty. For an English locale the second step asks the same
    // messages again and the key is what remains. `fallbackLanguageCode` is declared below the
    // class, which works because it is read only when a method runs, after the module has loaded.
    return textOf(messages, key) ?? textOf(this.translationTable[fallbackLanguageCode], key) ?? key;
  }

  /**
   * To add a text, add its key to `MessageKey` and an accessor here. The compiler does not check
   * that the accessor's name and the key it looks up are the same, so a copied accessor with the
   * old key still compiles. Accessors live on the prototype: spreading an instance into a new
   * object loses them.
   */
  get orderNotAccepted(): string {
    return this.lookup('orderNotAccepted');
  }
  get orderNotRejected(): string {
    return this.lookup('orderNotRejected');
  }
  get orderAcceptedElsewhere(): string {
    return this.lookup('orderAcceptedElsewhere');
  }
  get orderCancelledElsewhere(): string {
    return this.lookup('orderCancelledElsewhere');
  }
  get orderNoLongerNew(): string {
    return this.lookup('orderNoLongerNew');
  }
  get orderRejectedHeld(): string {
    return this.lookup('orderRejectedHeld');
  }
  get answerNotKnownYet(): string {
    return this.lookup('answerNotKnownYet');
  }
  get reasonOffline(): string {
    return this.lookup('reasonOffline');
  }
  get reasonTimeout(): string {
    return this.lookup('reasonTimeout');
  }
  get reasonUnreadable(): string {
    return this.lookup('reasonUnreadable');
  }
  get reasonRefused(): string {
    return this.lookup('reasonRefused');
  }
  get reasonNotMade(): string {
    return this.lookup('reasonNotMade');
  }
  get orderStillNew(): string {
    return this.lookup('orderStillNew');
  }
  get notUpdatedSince(): string {
    return this.lookup('notUpdatedSince');
  }
  get reasonErrorStatus(): string {
    return this.lookup('reasonErrorStatus');
  }
  get reasonNotAList(): string {
    return this.lookup('reasonNotAList');
  }
  get newOrdersAbove(): string {
    return this.lookup('newOrdersAbove');
  }
  get paneAcceptedElsewhere(): string {
    return this.lookup('paneAcceptedElsewhere');
  }
  get paneNoLongerNew(): string {
    return this.lookup('paneNoLongerNew');
  }
  get screenNotLoaded(): string {
    return this.lookup('screenNotLoaded');
  }
  get orderAcceptUnknown(): string {
    return this.lookup('orderAcceptUnknown');
  }
  get orderRejectUnknown(): string {
    return this.lookup('orderRejectUnknown');
  }
  get accept(): string {
    return this.lookup('accept');
  }
  get cancel(): string {
    return this.lookup('cancel');
  }
  get contactNo(): string {
    return this.lookup('contactNo');
  }
  get customerAndPaymentInfo(): string {
    return this.lookup('customerAndPaymentInfo');
  }
  get daily(): string {
    return this.lookup('daily');
  }
  get deliveryCharges(): string {
    return this.lookup('deliveryCharges');
  }
  get emailId(): string {
    return this.lookup('emailId');
  }
  get errorMessage(): string {
    return this.lookup('errorMessage');
  }
  get flavour(): string {
    return this.lookup('flavour');
  }
  get free(): string {
    return this.lookup('free');
  }
  get grandTotal(): string {
    return this.lookup('grandTotal');
  }
  get home(): string {
    return this.lookup('home');
  }
  get inProgress(): string {
    return this.lookup('inProgress');
  }
  get location(): string {
    return this.lookup('location');
  }
  get login(): string {
    return this.lookup('login');
  }
  get loginSuccessfully(): string {
    return this.lookup('loginSuccessfully');
  }
  get logout(): string {
    return this.lookup('logout');
  }
  get monthly(): string {
    return this.lookup('monthly');
  }
  get name(): string {
    return this.lookup('name');
  }
  get newOrders(): string {
    return this.lookup('newOrders');
  }
  get noOrderHistory(): string {
    return this.lookup('noOrderHistory');
  }
  get note(): string {
    return this.lookup('note');
  }
  get orderAccepted(): string {
    return this.lookup('orderAccepted');
  }
  get orderCancelled(): string {
    return this.lookup('orderCancelled');
  }
  get orderUpdateFailed(): string {
    return this.lookup('orderUpdateFailed');
  }
  get orderDetails(): string {
    return this.lookup('orderDetails');
  }
  get orderHistory(): string {
    return this.lookup('orderHistory');
  }
  /**
   * The ticket title adds " #" and the order number after this text.
   */
  get orderID(): string {
    return this.lookup('orderID');
  }
  get orderType(): string {
    return this.lookup('orderType');
  }
  get orders(): string {
    return this.lookup('orders');
  }
  get password(): string {
    return this.lookup('password');
  }
  get passwordShouldBeAtleast6CharLong(): string {
    return this.lookup('passwordShouldBeAtleast6CharLong');
  }
  get paymentMethod(): string {
    return this.lookup('paymentMethod');
  }
  /**
   * On the kitchen ticket this label appears for pickup orders only.
   */
  get pickUpDate(): string {
    return this.lookup('pickUpDate');
  }
  get pickUpTime(): string {
    return this.lookup('pickUpTime');
  }
  get pleaseEnterAValidEmail(): string {
    return this.lookup('pleaseEnterAValidEmail');
  }
  get pleaseWait(): string {
    return this.lookup('pleaseWait');
  }
  get reject(): string {
    return this.lookup('reject');
  }
  get reports(): string {
    return this.lookup('reports');
  }
  get selectLanguages(): string {
    return this.lookup('selectLanguages');
  }
  get somethingwentwrongpleaserestarttheapp(): string {
    return this.lookup('somethingwentwrongpleaserestarttheapp');
  }
  get status(): string {
    return this.lookup('status');
  }
  get subTotal(): string {
    return this.lookup('subTotal');
  }
  get youAreNotAuthorizedToLogin(): string {
    return this.lookup('youAreNotAuthorizedToLogin');
  }
  get appCrashedTitle(): string {
    return this.lookup('appCrashedTitle');
  }
  get appCrashedRestart(): string {
    return this.lookup('appCrashedRestart');
  }
  get serverUnreachable(): string {
    return this.lookup('serverUnreachable');
  }
  get waitedMinutes(): string {
    return this.lookup('waitedMinutes');
  }
  get waitedHours(): string {
    return this.lookup('waitedHours');
  }
  get waitedFor(): string {
    return this.lookup('waitedFor');
  }
  get pickup(): string {
    return this.lookup('pickup');
  }
  get repeatAlertTone(): string {
    return this.lookup('repeatAlertTone');
  }
  get keepScreenOn(): string {
    return this.lookup('keepScreenOn');
  }
  get testAlertTone(): string {
    return this.lookup('testAlertTone');
  }
  get failureOffline(): string {
    return this.lookup('failureOffline');
  }
  get failureTimeout(): string {
    return this.lookup('failureTimeout');
  }
  get failureUnreadableAnswer(): string {
    return this.lookup('failureUnreadableAnswer');
  }
  get failureNotSignedIn(): string {
    return this.lookup('failureNotSignedIn');
  }
  get failureDeviceNotRegistered(): string {
    return this.lookup('failureDeviceNotRegistered');
  }
  get failureGeneric(): string {
    return this.lookup('failureGeneric');
  }
  get openNavigationMenu(): string {
    return this.lookup('openNavigationMenu');
  }
  get turnOnOrderSounds(): string {
    return this.lookup('turnOnOrderSounds');
  }
  get tapAnOrderForDetails(): string {
    return this.lookup('tapAnOrderForDetails');
  }
  get navigationMenu(): string {
    return this.lookup('navigationMenu');
  }
  get tryAgain(): string {
    return this.lookup('tryAgain');
  }
  get offline(): string {
    return this.lookup('offline');
  }
  get offlineSince(): string {
    return this.lookup('offlineSince');
  }
  get notificationsOff(): string {
    return this.lookup('notificationsOff');
  }
  get openSettings(): string {
    return this.lookup('openSettings');
  }
  get logoutConfirm(): string {
    return this.lookup('logoutConfirm');
  }
  get undo(): string {
    return this.lookup('undo');
  }
  get pushNotAllowed(): string {
    return this.lookup('pushNotAllowed');
  }
  get pushUnreachable(): string {
    return this.lookup('pushUnreachable');
  }
  get continueWithoutNotifications(): string {
    return this.lookup('continueWithoutNotifications');
  }
  get statusPending(): string {
    return this.lookup('statusPending');
  }
  get statusAccepted(): string {
    return this.lookup('statusAccepted');
  }
  get statusDelivered(): string {
    return this.lookup('statusDelivered');
  }
  get statusCancelled(): string {
    return this.lookup('statusCancelled');
  }
  get delivery(): string {
    return this.lookup('delivery');
  }
  get reportDate(): string {
    return this.lookup('reportDate');
  }
  get reportSales(): string {
    return this.lookup('reportSales');
  }
  get reportTotal(): string {
    return this.lookup('reportTotal');
  }
  get newOrderNotificationTitle(): string {
    return this.lookup('newOrderNotificationTitle');
  }
  get newOrderNotificationBody(): string {
    return this.lookup('newOrderNotificationBody');
  }
  get print(): string {
    return this.lookup('print');
  }
  get printOrder(): string {
    return this.lookup('printOrder');
  }
  get printEachAcceptedOrder(): string {
    return this.lookup('printEachAcceptedOrder');
  }
  get printFailed(): string {
    return this.lookup('printFailed');
  }
  get ticketTime(): string {
    return this.lookup('ticketTime');
  }
  get ticketItems(): string {
    return this.lookup('ticketItems');
  }
  get extras(): string {
    return this.lookup('extras');
  }
  get callCustomer(): string {
    return this.lookup('callCustomer');
  }
  get openInMaps(): string {
    return this.lookup('openInMaps');
  }
  get searchOrders(): string {
    return this.lookup('searchOrders');
  }
  get searchMatches(): string {
    return this.lookup('searchMatches');
  }
  get searchMatchOne(): string {
    return this.lookup('searchMatchOne');
  }
  get clearSearch(): string {
    return this.lookup('clearSearch');
  }
  get chartBarLabel(): string {
    return this.lookup('chartBarLabel');
  }
  get chartSummaryDaily(): string {
    return this.lookup('chartSummaryDaily');
  }
  get chartSummaryMonthly(): string {
    return this.lookup('chartSummaryMonthly');
  }
  get chartSales(): string {
    return this.lookup('chartSales');
  }
  get chartAmount(): string {
    return this.lookup('chartAmount');
  }
  /**
   * Stands in for the tax name when "taxInfo" gives none or a blank one.
   */
  get tax(): string {
    return this.lookup('tax');
  }
  /**
   * Read directly, this gives the text with its places unfilled. The totals rows go through
   * `format('taxLine', …)` with `name` and `rate`, so every translation has to use those two place
   * names.
   */
  get taxLine(): string {
    return this.lookup('taxLine');
  }
  /**
   * Labels a "charges" member that is a single amount, and any listed charge whose name is blank
   * or not a text.
   */
  get otherCharges(): string {
    return this.lookup('otherCharges');
  }
  /**
   * Labels the row for what the other rows leave open: 10.00 sub-total, 2.00 delivery and 1.60 tax
   * against a grand total of 14.00 leave 0.40. Without a difference there is no such row.
   */
  get otherAmount(): string {
    return this.lookup('otherAmount');
  }
  get ticketAddress(): string {
    return this.lookup('ticketAddress');
  }
  get choosePrinter(): string {
    return this.lookup('choosePrinter');
  }
  get printerChosen(): string {
    return this.lookup('printerChosen');
  }
  get printDialogAlways(): string {
    return this.lookup('printDialogAlways');
  }
  get printerFailed(): string {
    return this.lookup('printerFailed');
  }
  get printAgain(): string {
    return this.lookup('printAgain');
  }
  get printAgainOrder(): string {
    return this.lookup('printAgainOrder');
  }
  get chartSalesCount(): string {
    return this.lookup('chartSalesCount');
  }
  get chartSalesCountOne(): string {
    return this.lookup('chartSalesCountOne');
  }
  get chartSummaryDailyOne(): string {
    return this.lookup('chartSummaryDailyOne');
  }
  get chartSummaryMonthlyOne(): string {
    return this.lookup('chartSummaryMonthlyOne');
  }
  get reportRowsUnreadable(): string {
    return this.lookup('reportRowsUnreadable');
  }
  get reportRowsUnreadableOne(): string {
    return this.lookup('reportRowsUnreadableOne');
  }
  get newOrderAnnouncement(): string {
    return this.lookup('newOrderAnnouncement');
  }

  get backTo(): string {
    return this.lookup('backTo');
  }

  get goBack(): string {
    return this.lookup('goBack');
  }

  get closeNavigationMenu(): string {
    return this.lookup('closeNavigationMenu');
  }

  get closeDialog(): string {
    return this.lookup('closeDialog');
  }

  get closeLanguageList(): string {
    return this.lookup('closeLanguageList');
  }
}

/** The language whose text stands in for a key another language lacks. */
const fallbackLanguageCode = 'en';

/**
 * Undefined means "not here" and sends the lookup to its next step; an empty text is returned as
 * it is. `messages` may be undefined so that a table without English ends at the key instead of
 * throwing. The own-property test matters because the messages are a plain object, which also
 * inherits names such as "toString".
 */
function textOf(messages: Messages | undefined, key: MessageKey): string | undefined {
  return messages && Object.prototype.hasOwnProperty.call(messages, key) ? messages[key] : undefined;
}

/** Makes the `MyLocalizations` of a root from its translation table. */
export class MyLocalizationsDelegate {
  /**
   * Every instance this delegate loads shares the one table, so changing language reads no file
   * again.
   */
  constructor(readonly translationTable: TranslationTable) {}

  /**
   * Judges by `languageCodes`, not by the table. The two agree because `initializeI18n` fills an
   * entry for each of those codes or fails as a whole. The country is ignored: "ES" with any
   * country is supported, "fr" is not.
   */
  isSupported(locale: AppLocale): boolean {
    return (languageCodes as readonly string[]).includes(canonicalLanguageCode(locale));
  }

  /** Already complete when returned, so a root's first frame shows its texts. */
  load(locale: AppLocale): MyLocalizations {
    // The locale goes in uncanonicalized and unchecked, and each call makes a new instance.
    return new MyLocalizations(this.translationTable, locale);
  }

  /**
   * The answer is fixed because the table does not change after the start, so texts already loaded
   * stay valid when a delegate is replaced. It would no longer hold if delegates could carry
   * different tables.
   */
  shouldReload(_previous: MyLocalizationsDelegate): boolean {
    return false;
  }
}

/** Where a screen sits in the interface, as far as the texts go: its root's localizations. */
export interface ScreenPosition {
  /**
   * Not optional: whoever supplies a position must already have loaded the localizations, since
   * `MyLocalizations.of` checks only the position itself.
   */
  readonly localizations: MyLocalizations;
}
