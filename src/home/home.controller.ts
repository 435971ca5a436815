// The home page's app-wide state: today's gold and silver rates, the slider banners and the popup banner
// with whether it has been shown in this run. Made once per run over the root's shared
// AppComponentService, so everything here survives every visit of the page.
import type { AppComponentService } from '../commonservice/appcomponent.service';
import type { Banners } from '../model/banner';
import type { Rate } from '../model/rate';
import { ChangeNotifier } from '../util/change_notifier';

/** The purity that both tiles look for first (22-carat gold). */
export const HOME_RATE_PURITY = 91.6;

/** A decimal number as text, as the backend writes rates ("7245.00", "96.5"). */
const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The rate text as a real number; anything that is not a decimal number fails. */
export function parseRateText(text: string): number {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) throw new Error(`Invalid rate: "${text}"`);
  return Number(trimmed);
}

/** The rate of that metal at the home purity, else the first rate of that metal. */
export function pickRate(rates: readonly Rate[], metalCode: string): Rate {
  const picked =
    rates.find((r) => r.metalCode === metalCode && r.purity === HOME_RATE_PURITY) ??
    rates.find((r) => r.metalCode === metalCode);
  if (!picked) throw new Error(`No rate for metal "${metalCode}"`);
  return picked;
}

export class HomeController extends ChangeNotifier {
  readonly appComponentService: AppComponentService;
  goldRate: number | undefined;
  silverRate: number | undefined;
  /** The popup banner's image address; empty means no popup. Never emptied once set. */
  popupUrl = '';
  banners: Banners[] = [];
  /** The popup has been shown and closed in this run. */
  popupShown = false;

  constructor(appComponentService: AppComponentService) {
    super();
    this.appComponentService = appComponentService;
  }

  /**
   * Sets both rates from the service's rate list (fetched once per run, when it holds none yet) and
   * notifies. Fails without notifying when the fetch fails, a metal is missing or a rate is no number;
   * whatever was stored stays.
   */
  async getRates(): Promise<void> {
    let rates = this.appComponentService.rates;
    if (rates === undefined) {
      await this.appComponentService.getserverdateandtodayrate();
      rates = this.appComponentService.rates;
    }
    if (rates === undefined) throw new Error('No rates from the server');
    const gold = pickRate(rates, 'G');
    const silver = pickRate(rates, 'S');
    this.goldRate = parseRateText(gold.rate);
    this.silverRate = parseRateText(silver.rate);
    this.notifyListeners();
  }

  /** The slider banners, then the popup address. A failure ends the load at its step. */
  async loadpopupscreen(): Promise<void> {
    const slider = await this.appComponentService.loadHomePageSlider();
    this.banners = [];
    if (slider.length > 0) {
      this.banners = slider;
      this.notifyListeners();
    }
    const popup = await this.appComponentService.loadPopup();
    if (popup !== '') {
      this.popupUrl = popup;
      this.notifyListeners();
    }
  }
}
