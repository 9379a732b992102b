/*
 * Checks that `failureText` picks its sentence by the kind of failure and leaves the error's
 * message out. Expected sentences are read from the English message file, so they can be reworded
 * without touching the cases.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RequestFailure, type FailureKind } from '../lib/platform/request-failure';
import { failureText } from '../lib/screens/auth/failure-text';
import { MyLocalizationsDelegate } from '../lib/services/localizations';

const en = JSON.parse(readFileSync(join(__dirname, '../lib/assets/i18n/en.json'), 'utf8')) as Record<string, string>;
const texts = new MyLocalizationsDelegate({ en }).load({ languageCode: 'en' });
const raw = 'TypeError: Failed to fetch http://10.0.0.1/auth/local';

it.each<[FailureKind | 'another error', string]>([
  ['offline', en.failureOffline],
  ['timeout', en.failureTimeout],
  ['badCharset', en.failureUnreadableAnswer],
  ['notJson', en.failureUnreadableAnswer],
  ['notObject', en.failureUnreadableAnswer],
  ['noToken', en.failureNotSignedIn],
  ['missingField', en.failureDeviceNotRegistered],
  ['another error', en.failureGeneric],
])('a failure of kind %s is told as a sentence of its own, never its raw text', (kind, sentence) => {
  // Both errors carry the same raw message, so showing it would fail every case. A plain `Error`
  // has no kind and gets the generic sentence.
  const failure = kind === 'another error' ? new Error(raw) : new RequestFailure(kind, raw);
  expect(failureText(failure, texts)).toBe(sentence);
});
