import { log } from '../../util/log';
import type { PaymentEvent, PaymentEvents } from './definitions';

type AnyHandler = (response: never) => void;

/** The registered handlers of a gateway client, by event name, in the order they were added. */
export class PaymentHandlers {
  readonly #handlers = new Map<PaymentEvent, AnyHandler[]>();

  add<E extends PaymentEvent>(event: E, handler: (response: PaymentEvents[E]) => void): void {
    const list = this.#handlers.get(event) ?? [];
    list.push(handler as AnyHandler);
    this.#handlers.set(event, list);
  }

  clear(): void {
    this.#handlers.clear();
  }

  /**
   * Calls the handlers of the event with the response. A handler that throws does not stop the others
   * (nor the checkout script that reported the event); its error is logged.
   */
  emit<E extends PaymentEvent>(event: E, response: PaymentEvents[E]): void {
    for (const handler of [...(this.#handlers.get(event) ?? [])]) {
      try {
        (handler as (r: PaymentEvents[E]) => void)(response);
      } catch (e) {
        log.error(`payment gateway: a "${event}" handler failed`, e);
      }
    }
  }
}
