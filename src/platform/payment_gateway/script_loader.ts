// Loads the gateway's checkout script once per page: one <script> tag, whose load must leave the
// gateway's global constructor behind. A script that fails to load, or loads without it, is never used;
// the next attempt tries again with a fresh tag.

export interface CheckoutScriptLoader {
  /** Resolves once the script at `url` has run and its constructor is there. */
  load(url: string): Promise<void>;
}

export class ScriptTagLoader implements CheckoutScriptLoader {
  readonly #loaded = new Map<string, Promise<void>>();

  constructor(
    private readonly doc: Document,
    /** Whether the script's constructor is present. */
    private readonly ready: () => boolean,
  ) {}

  load(url: string): Promise<void> {
    const known = this.#loaded.get(url);
    if (known) return known;
    const loading = this.ready() ? Promise.resolve() : this.#append(url);
    this.#loaded.set(url, loading);
    loading.catch(() => this.#loaded.delete(url));
    return loading;
  }

  #append(url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const script = this.doc.createElement('script');
      script.src = url;
      script.async = true;
      script.addEventListener('load', () => {
        if (this.ready()) resolve();
        else {
          script.remove();
          reject(new Error(`the checkout script at ${url} gave no checkout`));
        }
      });
      script.addEventListener('error', () => {
        script.remove();
        reject(new Error(`the checkout script at ${url} did not load`));
      });
      this.doc.head.append(script);
    });
  }
}
