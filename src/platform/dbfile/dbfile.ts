/**
 * Where the local database's file lives: a folder on the phone, IndexedDB in the browser, a folder in
 * Node tests. The store reads the bytes when it opens and writes them after each batch of changes.
 */
export interface DbFilePort {
  /** The file's bytes, or undefined when there is no such file (only a missing folder or file). */
  read(name: string): Promise<Uint8Array | undefined>;
  /**
   * Replaces the file with the given bytes. Ports that write a new file beside the old one and then
   * move it into place also answer `readUnfinished`, so that a write cut short is found again.
   */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves the file out of the way under another name (it is kept, never deleted) and says which. */
  setAside(name: string): Promise<string>;
  /**
   * The bytes of a write that was cut short before its new file took the old one's place (undefined
   * when there is none). Ports whose writes cannot be cut short leave this out.
   */
  readUnfinished?(name: string): Promise<Uint8Array | undefined>;
  /** Moves the new file of a write that was cut short into the file's place. */
  finishUnfinished?(name: string): Promise<void>;
  /**
   * A text that changes with every write of the file (undefined when there is no file), for ports whose
   * file other processes (other browser tabs) write too: a cheap way to tell whether it changed.
   */
  stamp?(name: string): Promise<string | undefined>;
}

/** The name a set-aside file gets: the old name, ".unreadable-" and the moment in milliseconds. */
export function setAsideName(name: string, at: Date): string {
  return `${name}.unreadable-${at.getTime()}`;
}

/** The name of the new file a write puts beside the old one before it moves it into place. */
export function unfinishedName(name: string): string {
  return `${name}.new`;
}
