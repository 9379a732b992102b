import type { PrintDocument, Printer } from './print-types';

// A browser prints the page it shows: the document is put into it, kept out of sight
// (and of screen readers) on screen and alone on the page in print, and removed once
// the print dialog has closed. No frame and no script: the page's content policy holds.
// The paper is as long as the content, measured before printing (an @page size needs both lengths).

/** Id of the element that holds the document while it is printed. */
export const printHolderId = 'quillmarch-print';

const millimetresPerPixel = 25.4 / 96;

function holderStyle(document: PrintDocument, heightMm: number | undefined): string {
  const { paperWidthMm, marginMm } = document;
  const size =
    heightMm === undefined ? `${paperWidthMm}mm` : `${paperWidthMm}mm ${Math.ceil(heightMm + 2 * marginMm)}mm`;
  return `#${printHolderId} { position: fixed; left: -100000px; top: 0; visibility: hidden; pointer-events: none; }
@page { size: ${size}; margin: ${marginMm}mm; }
@media print {
  body > :not(#${printHolderId}) { display: none !important; }
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  #${printHolderId} { position: static; visibility: visible; }
}
${document.style}`;
}

/** Printing in a browser: the browser's print dialog, with the document alone on paper of its width. */
export const printer: Printer = {
  // A page cannot print without the browser's dialog.
  canChoosePrinter: false,
  async choosePrinter() {
    return undefined;
  },
  async print(document) {
    const page = globalThis.document;
    if (page === undefined || typeof globalThis.print !== 'function') throw new Error('This browser cannot print');
    page.getElementById(printHolderId)?.remove();
    const holder = page.createElement('div');
    holder.id = printHolderId;
    holder.lang = document.languageCode;
    holder.setAttribute('aria-hidden', 'true');
    const style = page.createElement('style');
    style.textContent = holderStyle(document, undefined);
    const body = page.createElement('div');
    body.innerHTML = document.bodyHtml;
    holder.append(style, body);
    page.body.append(holder);
    const height = body.getBoundingClientRect().height;
    if (height > 0) style.textContent = holderStyle(document, height * millimetresPerPixel);
    globalThis.addEventListener('afterprint', () => holder.remove(), { once: true });
    globalThis.print();
  },
};
