/** A page to print: an HTML body fragment, its style sheet and its paper. */
export interface PrintDocument {
  /** What the print service names the job. */
  title: string;
  /** CSS for the body. */
  style: string;
  /** The body, as HTML with every outside text already escaped. */
  bodyHtml: string;
  /** The language of the text, for the page's `lang`. */
  languageCode: string;
  /** The paper's width; the page is as long as its content where the platform allows it. */
  paperWidthMm: number;
  /** The blank edge around the content on every side. */
  marginMm: number;
}

/** A printer the user picked, as the print service names it. */
export interface ChosenPrinter {
  url: string;
  name: string;
}

/** Printing through the device's print service. */
export interface Printer {
  /** Whether a printer can be chosen once and printed to without the dialog (iOS only). */
  readonly canChoosePrinter: boolean;
  /** Shows the system's printer picker; undefined when none was picked or there is no picker. */
  choosePrinter(): Promise<ChosenPrinter | undefined>;
  /**
   * Hands `document` to the print service: straight to the printer at
   * `printerUrl` when given, else through the service's own dialog; fails
   * when it cannot (no print service, the printer does not answer).
   */
  print(document: PrintDocument, printerUrl?: string): Promise<void>;
}
