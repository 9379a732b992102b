/** A page to print: an HTML body fragment and its style sheet (which sets the paper with `@page`). */
export interface PrintDocument {
  /** What the print service names the job. */
  title: string;
  /** CSS for the body; `@page` in it sets the paper. */
  style: string;
  /** The body, as HTML with every outside text already escaped. */
  bodyHtml: string;
  /** The language of the text, for the page's `lang`. */
  languageCode: string;
}

/** Printing through the device's print service. */
export interface Printer {
  /** Hands `document` to the print service (which shows its own dialog); fails when there is none. */
  print(document: PrintDocument): Promise<void>;
}
