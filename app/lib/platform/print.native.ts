import { printAsync, selectPrinterAsync } from 'expo-print';
import { Platform } from 'react-native';

import type { PrintDocument, Printer } from './print-types';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (text: string) => text.replace(/[&<>"']/g, (sign) => escapes[sign]);

function pageHtml({ title, style, bodyHtml, languageCode, marginMm }: PrintDocument): string {
  // The paper is the one chosen in the system's print dialog (a receipt roll on a kitchen printer).
  const page = `@page { margin: ${marginMm}mm; }`;
  return `<!DOCTYPE html><html lang="${escape(languageCode)}"><head><meta charset="utf-8"><title>${escape(
    title,
  )}</title><style>${page}${style}</style></head><body style="margin:0">${bodyHtml}</body></html>`;
}

// Only AirPrint prints to a known printer without a dialog; Android's print framework always shows one.
const canChoosePrinter = Platform.OS === 'ios';

/** Printing on a phone: the system print service (AirPrint, Android's print framework). */
export const printer: Printer = {
  canChoosePrinter,
  async choosePrinter() {
    if (!canChoosePrinter) return undefined;
    try {
      const { url, name } = await selectPrinterAsync();
      return typeof url === 'string' && url !== '' ? { url, name: name || url } : undefined;
    } catch {
      // The picker was closed without a choice.
      return undefined;
    }
  },
  async print(document, printerUrl) {
    const html = pageHtml(document);
    await printAsync(canChoosePrinter && printerUrl !== undefined ? { html, printerUrl } : { html });
  },
};
