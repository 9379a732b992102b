/*
 * Checks that a refused login is worded in English or Spanish according to the Accept-Language
 * header. A table of headers goes through logins with a wrong password, and a last test brings
 * about the other refusals one after another on a single server. Each test starts its own server,
 * so failures counted in one do not lead to a 429 in the next.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { hashLimits } from '../src/auth/hash-queue.ts';
import { loginLimits } from '../src/auth/login-limiter.ts';
import { demo, password, startServer, type TestServer } from './helpers.ts';

const manager = demo.users.manager;

describe("login messages in the browser's language", () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  const wrongIn = async (acceptLanguage?: string) => {
    // Without a language the header is left out altogether, which is a different request from one
    // with an empty header.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/auth/local',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage }),
      },
      payload: new URLSearchParams({ email: manager.email, password: 'wrong', playerId: 'p' }).toString(),
    });
    assert.equal(answer.statusCode, 401);
    const { message, error } = answer.json() as { message: string; error: string };
    assert.equal(message, error);
    return message;
  };
  const english = 'The e-mail or the password is wrong.';
  const spanish = 'El correo o la contraseña no son correctos.';

  // Weight beats order: "en;q=0.2,es;q=0.7" gives Spanish. A language without a translation is
  // passed over, so "fr-FR,es;q=0.5" gives Spanish too, while q=0 rules Spanish out and English
  // remains as the default.
  const cases: [string | undefined, string][] = [
    ['es-MX', spanish],
    ['es-MX,es;q=0.9,en;q=0.8', spanish],
    ['ES', spanish],
    ['en-US,en;q=0.9,es;q=0.8', english],
    ['fr-FR,es;q=0.5', spanish],
    ['fr-FR,de;q=0.5', english],
    ['en;q=0.2,es;q=0.7', spanish],
    ['es;q=0', english],
    [undefined, english],
    ['*', english],
  ];
  for (const [header, text] of cases) {
    it(`answers "${text}" to Accept-Language ${header ?? '(none)'}`, async () => {
      assert.equal(await wrongIn(header), text);
    });
  }

  it('words the refusals of an incomplete body, of too many attempts and of a busy server in Spanish', async () => {
    const spanishLogin = (fields: Record<string, string>, address = '10.4.0.1') =>
      server.app.inject({
        method: 'POST',
        url: '/auth/local',
        remoteAddress: address,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': 'es-MX' },
        payload: new URLSearchParams(fields).toString(),
      });
    assert.match(String((await spanishLogin({ email: manager.email })).json().message), /^Indica tu correo/);
    // A new e-mail each time, so the address runs out of attempts and no account does.
    for (let attempt = 0; attempt < loginLimits.failuresPerAddress; attempt += 1) {
      await spanishLogin({ email: `x${attempt}@example.com`, password: 'x', playerId: 'p' });
    }
    const tooMany = await spanishLogin({ email: manager.email, password, playerId: 'p' });
    assert.equal(tooMany.json().message, 'Demasiados intentos de inicio de sesión. Inténtalo de nuevo en 1 minuto.');
    const { hashes } = server.app.quillmarch;
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Takes every running and waiting place. Separate sources keep the per-address limit out of
    // it, and a trusted standing means the login below cannot push any of them out.
    const held = Array.from({ length: hashLimits.running + hashLimits.waiting }, (_, index) =>
      hashes.run({ source: `10.4.1.${index}`, standing: () => 'trusted' }, () => gate),
    );
    // Sent from a second address, because the first would still be refused for its failures and
    // give the other message.
    const busy = await spanishLogin({ email: manager.email, password, playerId: 'p' }, '10.4.0.2');
    // The held tasks end only once the gate opens, so this must come before they are awaited.
    open();
    await Promise.all(held);
    assert.equal(busy.statusCode, 429);
    assert.equal(busy.json().message, 'El servidor está ocupado. Inténtalo de nuevo en un momento.');
  });
});
