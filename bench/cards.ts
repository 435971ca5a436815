// Cards for the benchmark: the sandbox's demo cards repeated, each copy with its own client id and
// membership number, in the form the summary and detail calls send them.
import { type DemoCard, type DemoCustomer, loadDemoData } from '../sandbox/data';
import type { JsonObject } from '../src/util/json';

/** `count` cards of one customer, made from the first demo customer's cards. */
export function benchCards(count: number, mobileNo?: string): DemoCard[] {
  const demo = loadDemoData().customers[0]!.cards;
  const cards: DemoCard[] = [];
  for (let i = 0; i < count; i++) {
    const base = demo[i % demo.length]!;
    const clientId = `VJ${String(i).padStart(7, '0')}`;
    const msNo = 10_000 + i;
    const owner: JsonObject = mobileNo === undefined ? {} : { mobileNo };
    const instalments = base.detail.lstInstalments as JsonObject[];
    cards.push({
      summary: { ...base.summary, ...owner, clientId, msNo },
      detail: { ...base.detail, clientId, msNo, lstInstalments: instalments.map((t) => ({ ...t, msNo })) },
    });
  }
  return cards;
}

/** A sign-in of its own for a customer with `count` cards. */
export function benchCustomer(count: number): DemoCustomer {
  const mobileNo = `91${String(count).padStart(8, '0')}`;
  const first = loadDemoData().customers[0]!;
  return { ...first, mobileNo, password: `Bench@${count}`, cards: benchCards(count, mobileNo) };
}
