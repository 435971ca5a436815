/**
 * A failure reported by one of the platform layers (file store, key store, the SQLite engine's loader),
 * as opposed to a failure of a statement. Callers tell the two apart: the local store's inserts give up
 * at once on a platform failure and retry once on any other.
 */
export class PlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
  }

  /** The failure as a `PlatformError`, keeping its message ("" when it has none). */
  static wrap(e: unknown): PlatformError {
    if (e instanceof PlatformError) return e;
    const message =
      typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string'
        ? (e as { message: string }).message
        : '';
    return new PlatformError(message, { cause: e });
  }
}
