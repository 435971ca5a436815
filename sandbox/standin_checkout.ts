// The sandbox's stand-in for the payment gateway's web checkout, as it runs in the browser. It speaks the
// same browser API as the gateway's script: a global constructor `Razorpay(options)` whose object has
// `open()` and `on('payment.failed', handler)`, with the options' success `handler`, `modal.ondismiss` and
// `external` wallet handler. Its modal shows what the checkout page passes (name, description, amount in
// paise, order id, prefill, theme colour, logo, time-out) and lets a person or a test end the payment:
//   Pay            the sandbox signs the payment (the secret stays on the server) -> handler
//   Pay by wallet  external.handler({wallet})
//   Fail at bank   payment.failed, reason "payment_failed", source "bank"
//   Cancel at bank payment.failed, reason "payment_cancelled", source "customer", a long description
//   Cancel         modal.ondismiss (so does the time-out)
//
// The function is sent to the browser as its source text (checkout_script.ts), so it must stay
// self-contained: no imports and nothing from the module around it.

export function installStandInCheckout(win: Window, signPath: string): void {
  const doc = win.document;
  // The browser sets currentScript only while the script itself is running, so it is read now;
  // inside a later click handler it would be null.
  const current = doc.currentScript as HTMLScriptElement | null;
  // A relative signPath is resolved against the script's own address, so signing requests go to
  // the server that delivered the script even if the page has another origin. Without a script
  // address the page's address is used.
  const signUrl = new URL(signPath, current?.src || win.location.href).href;

  type Fields = Record<string, unknown>;
  // Anything that is not a plain object, including null and arrays, becomes an empty map, so
  // nested options can be read without checks at each level.
  const mapOf = (v: unknown): Fields =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : {};
  // Text passes through and numbers are written out; everything else, such as a missing option,
  // becomes an empty string.
  const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  // Seven random bytes give 14 hex digits after the prefix. The padding keeps a byte such as 5 as
  // "05", so the length stays fixed.
  const randomId = (prefix: string): string => {
    const bytes = new Uint8Array(7);
    win.crypto.getRandomValues(bytes);
    return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  };

  const BANK_DECLINED = 'Your payment could not be completed because the bank declined it.';
  const CANCELLED_AT_BANK =
    'You cancelled the payment on the bank page before it was completed, so no money has been taken from your account.';

  // Text is set through textContent, so values from the page's options are shown literally and not
  // parsed as markup. An undefined text or testId leaves that part unset.
  function element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: string,
    text?: string,
    testId?: string,
  ): HTMLElementTagNameMap[K] {
    const el = doc.createElement(tag);
    el.setAttribute('style', style);
    if (text !== undefined) el.textContent = text;
    if (testId !== undefined) el.setAttribute('data-testid', testId);
    return el;
  }

  // One instance holds one checkout, and a non-null overlay means that it is showing. Every way of
  // ending it calls close() before the page's callback, so the modal is already gone when the page
  // reacts and the callback may open a checkout again.
  class SandboxCheckout {
    options: Fields;
    /**
     * Handlers are kept in the order on() received them, and fail() calls them in that order.
     */
    failed: ((response: unknown) => void)[];
    overlay: HTMLElement | null;
    timer: ReturnType<typeof setTimeout> | undefined;

    constructor(options: unknown) {
      // An options object is kept by reference, not copied, so changes the page makes before
      // open() or pay() are seen there.
      this.options = mapOf(options);
      this.failed = [];
      this.overlay = null;
      this.timer = undefined;
    }

    on(event: string, handler: unknown): void {
      // Other event names and values that are not functions are ignored without an error.
      if (event === 'payment.failed' && typeof handler === 'function')
        this.failed.push(handler as (response: unknown) => void);
    }

    open(): void {
      // A second open() while the modal shows does nothing; otherwise it would overwrite the only
      // references to the first overlay and its timer.
      if (this.overlay) return;
      const o = this.options;
      const theme = textOf(mapOf(o.theme).color) || '#333333';
      const prefill = mapOf(o.prefill);
      const external = mapOf(o.external);
      // Entries that are not text or numbers turn into empty strings and are filtered out. Only
      // the first wallet left is offered.
      const wallets = Array.isArray(external.wallets) ? external.wallets.map(textOf).filter(Boolean) : [];
      // The amount may come as a number or as text and is in paise: 500000 is shown as "₹
      // 5000.00". Text that is no number shows 0.00, and a currency other than INR shows its code
      // in place of the sign.
      const paise = typeof o.amount === 'number' ? o.amount : Number(textOf(o.amount));
      const currency = textOf(o.currency) || 'INR';
      const amount = `${currency === 'INR' ? '₹' : currency} ${(Number.isFinite(paise) ? paise / 100 : 0).toFixed(2)}`;

      const overlay = element(
        'div',
        'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;' +
          'background:rgba(0,0,0,0.6);font-family:system-ui,sans-serif;',
        undefined,
        'sandbox-checkout',
      );
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', 'Sandbox checkout');
      const card = element(
        'div',
        'width:min(360px,92vw);background:#fff;border-radius:12px;overflow:hidden;box-shadow:0 8px 32px rgba(0,0,0,0.35);',
      );
      const header = element(
        'div',
        `display:flex;gap:12px;align-items:center;padding:16px;background:${theme};color:#fff;`,
      );
      const image = textOf(o.image);
      if (image) {
        const logo = element(
          'img',
          'width:40px;height:40px;border-radius:8px;background:#fff;object-fit:contain;',
        );
        logo.alt = '';
        logo.src = image;
        // A logo that fails to load is removed, so no broken image is left in the header.
        logo.addEventListener('error', () => logo.remove());
        header.append(logo);
      }
      const titles = element('div', '');
      titles.append(
        element('div', 'font-weight:700;font-size:17px;', textOf(o.name), 'sandbox-checkout-name'),
        element('div', 'font-size:13px;opacity:0.9;', textOf(o.description)),
      );
      header.append(titles);
      const label = element(
        'div',
        'padding:6px 16px;background:#fff3cd;color:#664d03;font-size:12px;font-weight:700;text-align:center;',
        'SANDBOX CHECKOUT · test payments only, no money moves',
        'sandbox-checkout-label',
      );
      const body = element('div', 'padding:16px;color:#222;font-size:13px;line-height:1.5;');
      body.append(
        element(
          'div',
          'font-size:28px;font-weight:700;margin-bottom:8px;',
          amount,
          'sandbox-checkout-amount',
        ),
        element('div', '', `Order ${textOf(o.order_id)}`, 'sandbox-checkout-order'),
      );
      // The separator appears only when both contact and email are given; with neither, the line
      // is left out.
      const contact = [textOf(prefill.contact), textOf(prefill.email)].filter(Boolean).join(' · ');
      if (contact) body.append(element('div', 'color:#555;', contact, 'sandbox-checkout-contact'));
      // The line starts empty with a reserved height, so the buttons do not jump when a message
      // appears. The status role lets screen readers announce it.
      const status = element(
        'div',
        'min-height:20px;margin-top:8px;color:#8a1c1c;',
        '',
        'sandbox-checkout-status',
      );
      status.setAttribute('role', 'status');
      body.append(status);

      const actions = element('div', 'display:flex;flex-direction:column;gap:8px;padding:0 16px 16px;');
      const buttons: HTMLButtonElement[] = [];
      // Each button is also collected in the list, which is how busy() reaches all of them,
      // including the optional wallet button.
      const button = (text: string, testId: string, primary: boolean, action: () => void) => {
        const b = element(
          'button',
          'padding:12px;border-radius:8px;font-size:15px;font-weight:600;cursor:pointer;' +
            (primary
              ? `border:0;background:${theme};color:#fff;`
              : 'border:1px solid #bbb;background:#fff;color:#222;'),
          text,
          testId,
        );
        b.type = 'button';
        b.addEventListener('click', action);
        buttons.push(b);
        actions.append(b);
      };
      // All buttons are disabled together, so a click cannot start a second payment or cancel
      // while the first is being signed.
      const busy = (on: boolean, message: string) => {
        for (const b of buttons) b.disabled = on;
        status.textContent = message;
      };

      button(`Pay ${amount}`, 'sandbox-checkout-pay', true, () => {
        busy(true, 'Processing the payment…');
        // This catches what pay() does not handle itself, such as a failed request or a reply that
        // is not JSON, and reports it as a failed payment.
        this.pay().catch(() =>
          this.fail('gateway', 'payment_failed', 'The sandbox could not sign the payment.'),
        );
      });
      // The wallet button exists only when the page passed a handler for it. This path never asks
      // the server for a signature; the page's handler takes over with the wallet name.
      if (typeof external.handler === 'function') {
        button(
          `Pay by wallet${wallets[0] ? ` (${wallets[0]})` : ''}`,
          'sandbox-checkout-wallet',
          false,
          () => {
            this.close();
            (external.handler as (data: unknown) => void)({ wallet: wallets[0] || 'sandbox_wallet' });
          },
        );
      }
      button('Fail at bank', 'sandbox-checkout-fail', false, () =>
        this.fail('bank', 'payment_failed', BANK_DECLINED),
      );
      button('Cancel at bank', 'sandbox-checkout-cancel-at-bank', false, () =>
        this.fail('customer', 'payment_cancelled', CANCELLED_AT_BANK),
      );
      button('Cancel', 'sandbox-checkout-cancel', false, () => this.dismiss());

      card.append(header, label, body, actions);
      overlay.append(card);
      doc.body.append(overlay);
      this.overlay = overlay;
      // The time-out is in seconds and starts when the modal opens: 300 becomes 300000 ms. A
      // missing, non-numeric, zero or negative value means no timer.
      const timeout = typeof o.timeout === 'number' ? o.timeout : 0;
      if (timeout > 0) this.timer = setTimeout(() => this.dismiss(), timeout * 1000);
    }

    /**
     * May be called when nothing is open. Clearing the timer keeps a finished checkout from being
     * dismissed later, and resetting overlay lets open() work again.
     */
    close(): void {
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
      this.overlay?.remove();
      this.overlay = null;
    }

    /** Asks the sandbox to sign a payment of this order, then reports the success. */
    async pay(): Promise<void> {
      const response = await win.fetch(signUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order_id: textOf(this.options.order_id), amount: this.options.amount }),
      });
      // The body is read before the status is checked because a refusal is JSON too and carries
      // its reason in error.description.
      const reply = mapOf(await response.json());
      if (!response.ok) {
        const refusal = textOf(mapOf(reply.error).description) || 'The sandbox refused the payment.';
        this.fail('gateway', 'payment_failed', refusal);
        return;
      }
      this.close();
      const handler = this.options.handler;
      // The page gets the ids and signature exactly as the server returned them, with an empty
      // string for any that is missing. Without a handler the modal simply closes.
      if (typeof handler === 'function')
        (handler as (r: unknown) => void)({
          razorpay_payment_id: textOf(reply.razorpay_payment_id),
          razorpay_order_id: textOf(reply.razorpay_order_id),
          razorpay_signature: textOf(reply.razorpay_signature),
        });
    }

    /**
     * Closes the modal and hands one shared error object to the registered handlers. The payment
     * id is made up afresh for each failure, while the order id comes from the options. The
     * dismiss callback is not called on this path.
     */
    fail(source: string, reason: string, description: string): void {
      this.close();
      const error = {
        code: 'BAD_REQUEST_ERROR',
        description,
        source,
        step: 'payment_authorization',
        reason,
        metadata: { order_id: textOf(this.options.order_id), payment_id: randomId('pay_') },
      };
      for (const handler of this.failed) handler({ error });
    }

    /**
     * Used by the Cancel button and by the timer. The payment.failed handlers are not told, so a
     * page learns of this ending only through modal.ondismiss.
     */
    dismiss(): void {
      this.close();
      const ondismiss = mapOf(this.options.modal).ondismiss;
      if (typeof ondismiss === 'function') (ondismiss as () => void)();
    }
  }

  // Setting the class on the window makes it the global constructor the page calls, replacing any
  // value already under that name.
  (win as unknown as Record<string, unknown>).Razorpay = SandboxCheckout;
}
