import { isRequestFailure, type FailureKind } from '../../platform/request-failure';
import type { MyLocalizations } from '../../services/localizations';

const sentenceOf: Record<FailureKind, (texts: MyLocalizations) => string> = {
  offline: (texts) => texts.failureOffline,
  timeout: (texts) => texts.failureTimeout,
  badCharset: (texts) => texts.failureUnreadableAnswer,
  notJson: (texts) => texts.failureUnreadableAnswer,
  notObject: (texts) => texts.failureUnreadableAnswer,
  noToken: (texts) => texts.failureNotSignedIn,
  missingField: (texts) => texts.failureDeviceNotRegistered,
};

/**
 * A short sentence, in the current language, that tells the user why an
 * operation failed. Never the error's own text, which is for developers.
 */
export function failureText(error: unknown, texts: MyLocalizations): string {
  return isRequestFailure(error) ? sentenceOf[error.kind](texts) : texts.failureGeneric;
}
