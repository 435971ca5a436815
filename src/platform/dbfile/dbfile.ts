/**
 * Where the local database's file lives: a folder on the phone, IndexedDB in the browser, a folder in
 * Node tests. The store reads the bytes once when it opens and writes them after every change.
 */
export interface DbFilePort {
  /** The file's bytes, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /**
   * Replaces the file with the given bytes atomically: when the write fails or the app dies half-way, the
   * old file is still there, whole.
   */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves the file out of the way under another name (it is kept, never deleted) and says which. */
  setAside(name: string): Promise<string>;
}

/** The name a set-aside file gets: the old name, ".unreadable-" and the moment in milliseconds. */
export function setAsideName(name: string, at: Date): string {
  return `${name}.unreadable-${at.getTime()}`;
}
