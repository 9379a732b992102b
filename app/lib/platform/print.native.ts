import { printAsync } from 'expo-print';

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

/** Printing on a phone: the system print service (AirPrint, Android's print framework) with its own dialog. */
export const printer: Printer = {
  async print(document) {
    await printAsync({ html: pageHtml(document) });
  },
};
