// Files that the browser build offers as downloads. A browser page cannot write a file where the customer
// finds it; it can only hand over a blob address with a download link. The addresses are kept by file
// name, so that the file opener can show a file again later from its name alone.

const offered = new Map<string, string>();

/**
 * Offers the bytes as a download named `name` (a blob address and a clicked <a download>) and answers
 * the name, which stands for the file's path in the browser. A second file of the same name replaces the
 * first (its blob address is released).
 */
export function offerDownload(
  name: string,
  bytes: Uint8Array,
  type: string,
  doc: Document = document,
): string {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
  const previous = offered.get(name);
  if (previous !== undefined) URL.revokeObjectURL(previous);
  offered.set(name, url);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return name;
}

/** The blob address of a file offered under this name, if any. */
export function offeredDownload(name: string): string | undefined {
  return offered.get(name);
}

/** Releases every offered file (tests). */
export function forgetOfferedDownloads(): void {
  for (const url of offered.values()) URL.revokeObjectURL(url);
  offered.clear();
}
