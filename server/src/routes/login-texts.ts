/*
 * Maps a language to the texts of a refused login; the login route picks the entry by the
 * request's Accept-Language header and sends the text unchanged.
 */
import type { Language } from '../http/language.ts';

/** The login's own messages, in each language the server speaks; the login screen shows them as sent. */
export const loginTexts: Record<
  Language,
  { wrong: string; busy: string; incomplete: string; tooMany: (minutes: number) => string }
> = {
  en: {
    wrong: 'The e-mail or the password is wrong.',
    busy: 'The server is busy. Please try again in a moment.',
    incomplete: 'Please give your e-mail, your password and the device id.',
    // The caller rounds seconds up to whole minutes, so a wait of 61 seconds reads "2 minutes" and
    // 60 reads "1 minute".
    tooMany: (minutes) => `Too many login attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  },
  es: {
    wrong: 'El correo o la contraseña no son correctos.',
    busy: 'El servidor está ocupado. Inténtalo de nuevo en un momento.',
    incomplete: 'Indica tu correo, tu contraseña y el id del dispositivo.',
    // Only exactly 1 takes the singular: "1 minuto", but "5 minutos".
    tooMany: (minutes) =>
      `Demasiados intentos de inicio de sesión. Inténtalo de nuevo en ${minutes} minuto${minutes === 1 ? '' : 's'}.`,
  },
};
