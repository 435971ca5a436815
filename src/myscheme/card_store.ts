// Storing a card list from the backend with every card's detail and instalments, as the my-schemes load
// and refresh and the reload after a payment do it.
import type { SchemeDetail } from '../model/scheme_detail';
import type { SchemeSummary } from '../model/schemesummary';
import type { SQLFLiteService } from '../util/sqflite_service';
import type { MySchemeService } from './myscheme.service';

/**
 * Asks for each card's detail, one card after the other, then stores the cards (replacing the stored
 * ones), each detail and its instalments after its card, in one batch of the store: one transaction and
 * one save, however many cards there are. A card whose detail does not come back is stored without one.
 * When a detail call fails, the cards and the details that came back before it are stored all the same
 * and then its failure is passed on (a failure of the store itself comes first).
 *
 * `clearFirst` empties the scheme tables in the same batch (a forced refresh).
 */
export async function storeCardsWithDetails(
  store: SQLFLiteService,
  calls: Pick<MySchemeService, 'getCardDetails'>,
  cards: readonly SchemeSummary[],
  clearFirst = false,
): Promise<void> {
  const details: SchemeDetail[] = [];
  let failed: { error: unknown } | undefined;
  for (const card of cards) {
    try {
      const detail = await calls.getCardDetails(card.clientId);
      if (detail !== undefined) details.push(detail);
    } catch (e) {
      failed = { error: e };
      break;
    }
  }
  await store.batch(async (batch) => {
    if (clearFirst) await batch.removeschemeTable();
    await batch.insertSchemeSummery(cards);
    for (const detail of details) {
      await batch.insertschemedetailtable(detail);
      await batch.insertschemeInstalmentDetailtable(detail.lstInstalments, detail);
    }
  });
  if (failed) throw failed.error;
}
