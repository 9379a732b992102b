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

/** Printing through the device's print service. */
export interface Printer {
  /** Hands `document` to the print service (which shows its own dialog); fails when there is none. */
  print(document: PrintDocument): Promise<void>;
}
