import type { CheckoutOptions, PaymentEvent, PaymentEvents, PaymentGateway } from './definitions';
import { PaymentHandlers } from './handlers';

/** A gateway for tests: records what was opened and how often it was cleared; `emit` plays an event. */
export class FakePaymentGateway implements PaymentGateway {
  readonly opened: CheckoutOptions[] = [];
  clears = 0;
  readonly #handlers = new PaymentHandlers();
  readonly #counts = new Map<PaymentEvent, number>();

  open(options: CheckoutOptions): void {
    this.opened.push(options);
  }

  on<E extends PaymentEvent>(event: E, handler: (response: PaymentEvents[E]) => void): void {
    this.#counts.set(event, (this.#counts.get(event) ?? 0) + 1);
    this.#handlers.add(event, handler);
  }

  clear(): void {
    this.clears++;
    this.#counts.clear();
    this.#handlers.clear();
  }

  /** How many handlers the event has now. */
  handlerCount(event: PaymentEvent): number {
    return this.#counts.get(event) ?? 0;
  }

  emit<E extends PaymentEvent>(event: E, response: PaymentEvents[E]): void {
    this.#handlers.emit(event, response);
  }
}
