/*
 * Drives the home controller with a scripted service and a counting listener, without network or
 * store. The rate tests cover which gold and silver entries are picked from the list, when the
 * list is fetched and what remains set after a failure. The popup tests cover the slider call
 * followed by the popup call, and what each leaves behind when it fails or comes back empty.
 * Notification counts matter throughout, since listeners learn of a change through them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppComponentService } from '../commonservice/appcomponent.service';
import { Banners } from '../model/banner';
import { Rate } from '../model/rate';
import { HomeController } from './home.controller';

/**
 * The price is passed as text, so the tests also cover its conversion: "7245.00" has to become the
 * number 7245.
 */
const rate = (metalCode: string, purity: number, text: string) =>
  new Rate({ metalName: `${metalCode}${purity}`, metalCode, createdTime: '', purity, rate: text });

const banner = (imageName: string) =>
  new Banners({ createdBy: 1, imageName, link: '', showImg: 'Y', sliderFor: 'M', title: imageName });

/** The rate, slider and popup calls of the shared service, scripted. */
function fakeService(
  script: {
    /**
     * Undefined makes the fetch succeed without bringing a list, a different case from
     * `fetchFails`, where it throws.
     */
    fetched?: Rate[] | undefined;
    fetchFails?: boolean;
    /**
     * An `Error` given here or for `popup` is thrown by that call; any other value is returned.
     */
    slider?: Banners[] | Error;
    popup?: string | Error;
  } = {},
) {
  // The functions refer to `service` itself, so a fetched list is held in `rates` and found there
  // by the next `getRates`.
  const service = {
    rates: undefined as Rate[] | undefined,
    getserverdateandtodayrate: vi.fn(async () => {
      // Thrown before `rates` is assigned, so a failed fetch leaves the service without a list.
      if (script.fetchFails) throw new Error('Exception: Server not available, Please try again later');
      service.rates = script.fetched;
      return script.fetched;
    }),
    loadHomePageSlider: vi.fn(async () => {
      if (script.slider instanceof Error) throw script.slider;
      return script.slider ?? [];
    }),
    loadPopup: vi.fn(async () => {
      if (script.popup instanceof Error) throw script.popup;
      return script.popup ?? '';
    }),
  };
  return service;
}

function homeWith(service: ReturnType<typeof fakeService>) {
  // The cast is needed because the fake has just the members that these tests use; a controller
  // that starts to use another one fails at run time, not in the type check.
  const home = new HomeController(service as unknown as AppComponentService);
  const notified = vi.fn();
  home.addListener(notified);
  return { home, notified };
}

// An entry at purity 91.6 wins over an earlier one of the same metal; without it the first entry
// of that metal is taken, as with silver 97.25 ahead of 90.10.
describe('getRates', () => {
  it.each([
    {
      case: 'gold 91.6 is chosen over 99.9, silver is the only one',
      rates: [rate('G', 99.9, '7904.00'), rate('G', 91.6, '7245.00'), rate('S', 99.9, '96.50')],
      gold: 7245,
      silver: 96.5,
    },
    {
      case: 'the only gold rate is taken whatever its purity',
      rates: [rate('G', 99.5, '7800'), rate('S', 99.9, '96')],
      gold: 7800,
      silver: 96,
    },
    {
      case: 'without a silver 91.6 the first silver rate in list order is taken',
      rates: [rate('S', 99.9, '97.25'), rate('S', 92.5, '90.10'), rate('G', 91.6, '7245')],
      gold: 7245,
      silver: 97.25,
    },
    {
      case: 'silver at 91.6 is preferred like gold',
      rates: [rate('S', 99.9, '97.25'), rate('S', 91.6, '88.00'), rate('G', 91.6, '7245')],
      gold: 7245,
      silver: 88,
    },
  ])('$case', async ({ rates, gold, silver }) => {
    const service = fakeService({ fetched: rates });
    const { home, notified } = homeWith(service);
    await home.getRates();
    expect([home.goldRate, home.silverRate]).toEqual([gold, silver]);
    // Both rates are announced by one notification, so a listener does not see a new gold rate
    // beside an old silver one.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The gold column shows the order of the steps: a missing silver entry fails before gold is
  // stored, while an unreadable silver text fails after it, leaving 7245 in place.
  it.each([
    { case: 'no silver rate', rates: [rate('G', 91.6, '7245')], gold: undefined },
    { case: 'no gold rate', rates: [rate('S', 99.9, '96')], gold: undefined },
    { case: 'an empty list', rates: [], gold: undefined },
    // Gold is stored before silver is read, so a bad silver text leaves gold set.
    {
      case: 'a silver text that is no number',
      rates: [rate('G', 91.6, '7245'), rate('S', 99.9, '9x')],
      gold: 7245,
    },
    { case: 'an empty gold text', rates: [rate('G', 91.6, ''), rate('S', 99.9, '96')], gold: undefined },
  ])('fails without notifying on $case', async ({ rates, gold }) => {
    const { home, notified } = homeWith(fakeService({ fetched: rates }));
    await expect(home.getRates()).rejects.toThrow();
    expect(home.goldRate).toBe(gold);
    expect(home.silverRate).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  it('fails when the fetch fails or brings no list, and fetches again next time', async () => {
    const failing = fakeService({ fetchFails: true });
    await expect(homeWith(failing).home.getRates()).rejects.toThrow('Server not available');
    const empty = fakeService({ fetched: undefined });
    const { home } = homeWith(empty);
    // The same call is made twice because no list was held after the first; the count of two shows
    // that the failure is not remembered.
    await expect(home.getRates()).rejects.toThrow();
    await expect(home.getRates()).rejects.toThrow();
    expect(empty.getserverdateandtodayrate).toHaveBeenCalledTimes(2);
  });

  it('uses the list the service holds and never fetches it again', async () => {
    // The fetched prices 1 and 2 differ from the held ones, so an unwanted fetch would show in the
    // rates as well as in the call count.
    const service = fakeService({ fetched: [rate('G', 91.6, '1'), rate('S', 91.6, '2')] });
    service.rates = [rate('G', 91.6, '7250'), rate('S', 99.9, '96.5')];
    const { home } = homeWith(service);
    await home.getRates();
    await home.getRates();
    expect(service.getserverdateandtodayrate).not.toHaveBeenCalled();
    expect([home.goldRate, home.silverRate]).toEqual([7250, 96.5]);
  });
});

describe('loadpopupscreen', () => {
  it('takes a non-empty slider list and a popup address, notifying for each', async () => {
    const service = fakeService({
      slider: [banner('a.svg'), banner('b.svg')],
      popup: 'http://h/popup/p.svg',
    });
    const { home, notified } = homeWith(service);
    await home.loadpopupscreen();
    expect(home.banners.map((b) => b.imageName)).toEqual(['a.svg', 'b.svg']);
    expect(home.popupUrl).toBe('http://h/popup/p.svg');
    // One notification for the banners and one for the popup address, so the banners can appear
    // before the popup call has finished.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('an empty slider reply empties the list; an empty popup address keeps the one held', async () => {
    const service = fakeService({ slider: [banner('a.svg')], popup: 'http://h/p.svg' });
    const { home, notified } = homeWith(service);
    await home.loadpopupscreen();
    // Clears the two notifications of the first load, so the last check counts those of the second
    // load alone.
    notified.mockClear();
    // Overrides the script for the next call only. The empty list still replaces the banners, but
    // it does so without a notification.
    service.loadHomePageSlider.mockResolvedValueOnce([]);
    service.loadPopup.mockResolvedValueOnce('');
    await home.loadpopupscreen();
    expect(home.banners).toEqual([]);
    expect(home.popupUrl).toBe('http://h/p.svg');
    expect(notified).not.toHaveBeenCalled();
  });

  it('a slider failure leaves the banners and skips the popup call', async () => {
    const service = fakeService({ slider: [banner('a.svg')] });
    const { home } = homeWith(service);
    await home.loadpopupscreen();
    service.loadHomePageSlider.mockRejectedValueOnce(new Error('Exception: Something Went Wrong'));
    await expect(home.loadpopupscreen()).rejects.toThrow('Something Went Wrong');
    expect(home.banners.map((b) => b.imageName)).toEqual(['a.svg']);
    // The single popup call belongs to the first load; the second load stopped at the slider
    // failure.
    expect(service.loadPopup).toHaveBeenCalledTimes(1);
  });

  it('a popup failure keeps the banners that came before it', async () => {
    const service = fakeService({
      slider: [banner('a.svg')],
      popup: new Error('Exception: Server Un-Reachable'),
    });
    const { home } = homeWith(service);
    await expect(home.loadpopupscreen()).rejects.toThrow('Server Un-Reachable');
    // The slider result is stored before the popup is requested, so it survives the failure, and
    // `popupUrl` keeps its initial empty string.
    expect(home.banners).toHaveLength(1);
    expect(home.popupUrl).toBe('');
  });
});
