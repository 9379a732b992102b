// The browser's print dialog, stood in for by an init script: the page's prints are counted and
// the printed element stays in the page (no dialog closes), so a test can read it as printed.
declare global {
  interface Window {
    printCalls: number;
  }
}

/** Counts window.print() instead of opening the print dialog. */
export function countPrints(): void {
  window.printCalls = 0;
  window.print = () => {
    window.printCalls += 1;
  };
}

/** The element the app prints, while it is printed. */
export const printedTicket = '#quillmarch-print';
