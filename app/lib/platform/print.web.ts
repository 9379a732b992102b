import type { Printer } from './print-types';

// A browser prints the page it shows: the document is put into it, shown only to
// the print (the app hidden there, the document hidden on screen), and removed once
// the print dialog has closed. No frame and no script: the page's content policy holds.

/** Id of the element that holds the document while it is printed. */
export const printHolderId = 'quillmarch-print';

function holderStyle(documentStyle: string): string {
  return `@media screen { #${printHolderId} { display: none !important; } }
@media print {
  body > :not(#${printHolderId}) { display: none !important; }
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
}
${documentStyle}`;
}

/** Printing in a browser: the browser's print dialog, with the document alone on the page. */
export const printer: Printer = {
  async print(document) {
    const page = globalThis.document;
    if (page === undefined || typeof globalThis.print !== 'function') throw new Error('This browser cannot print');
    page.getElementById(printHolderId)?.remove();
    const holder = page.createElement('div');
    holder.id = printHolderId;
    holder.lang = document.languageCode;
    const style = page.createElement('style');
    style.textContent = holderStyle(document.style);
    const body = page.createElement('div');
    body.innerHTML = document.bodyHtml;
    holder.append(style, body);
    page.body.append(holder);
    globalThis.addEventListener('afterprint', () => holder.remove(), { once: true });
    globalThis.print();
  },
};
