/**
 * Hands a written file to the platform to show: the receipt PDF after "OPEN". On a phone another app
 * opens it (the file-opener plugin); in the browser the downloaded file opens in a new tab.
 */
export interface FileOpener {
  /** Opens the file at the path that the receipt renderer answered; fails when it cannot be opened. */
  open(path: string): Promise<void>;
}

/** The content type the opener announces, from the file's extension. */
export function contentTypeOf(path: string): string | undefined {
  return /\.pdf$/i.test(path) ? 'application/pdf' : undefined;
}
