// The request road on a page of its own: the app's rate and card-list calls (headers, cipher, send,
// status test, quote stripping, decryption, JSON kit, records), each against a bare fetch that sends the
// same request and reads the same reply bytes as text. Everything is timed inside the page.
import { AppComponentService } from '../../../src/commonservice/appcomponent.service';
import { listOf, openReply } from '../../../src/commonservice/request_steps';
import { TokenAuthCall } from '../../../src/commonservice/tokenauthcall.service';
import { SchemeSummary } from '../../../src/model/schemesummary';
import { MySchemeService } from '../../../src/myscheme/myscheme.service';
import { createDefaultDbPorts } from '../../../src/platform/default_dbports';
import { createFetchTransport, type HttpRequest, setDefaultTransport } from '../../../src/platform/http';
import { JwtTokenRequest } from '../../../src/request/JwtTokenRequest.model';
import { SQLFLiteService, setDefaultDbPorts } from '../../../src/util/sqflite_service';

export interface RoadTimes {
  road: number[];
  bare: number[];
  /** What the road call gave back (records), as a check that it worked. */
  records: number;
  replyBytes: number;
}

/** Reading the plain text of a reply into its records, against the engine's parse of the same text. */
export interface ReadTimes {
  kit: number[];
  engine: number[];
  records: number;
  plainBytes: number;
}

declare global {
  interface Window {
    benchRoad?: {
      signIn(mobileNo: string, password: string): Promise<void>;
      rates(runs: number): Promise<RoadTimes>;
      cards(mobileNo: string, runs: number): Promise<RoadTimes>;
      /** The last card list reply's plain text read into cards by the JSON kit, and by JSON.parse alone. */
      readCards(runs: number): Promise<ReadTimes>;
    };
  }
}

// The last request the road sent, so that the bare fetch can send the same one, and the body of its reply.
let last: HttpRequest | undefined;
let lastBody = '';
const transport = createFetchTransport();
setDefaultTransport({
  async send(request) {
    last = request;
    const reply = await transport.send(request);
    lastBody = reply.body;
    return reply;
  },
});
setDefaultDbPorts(createDefaultDbPorts());
const store = new SQLFLiteService();
const ready = store.init();

async function bareFetch(request: HttpRequest): Promise<number> {
  const reply = await fetch(request.url, {
    method: request.method.toUpperCase(),
    headers: request.headers,
    body: request.body === '' ? undefined : request.body,
    credentials: 'include',
  });
  return (await reply.text()).length;
}

async function compare(call: () => Promise<unknown[] | undefined>, runs: number): Promise<RoadTimes> {
  await ready;
  // One untimed call of each first: the key derivation, the engine's first compile of each path.
  const records = (await call())?.length ?? 0;
  const request = last!;
  const replyBytes = await bareFetch(request);
  const times: RoadTimes = { road: [], bare: [], records, replyBytes };
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await bareFetch(request);
    times.bare.push(performance.now() - start);
    start = performance.now();
    await call();
    times.road.push(performance.now() - start);
  }
  return times;
}

window.benchRoad = {
  async signIn(mobileNo, password) {
    await ready;
    await TokenAuthCall.getUserToken(new JwtTokenRequest({ username: mobileNo, password, refreshToken: '' }));
  },
  rates(runs) {
    const service = new AppComponentService(store);
    return compare(() => service.getserverdateandtodayrate(), runs);
  },
  cards(mobileNo, runs) {
    const service = new MySchemeService(store);
    return compare(() => service.getLedgerDetails(mobileNo), runs);
  },
  async readCards(runs) {
    const plain = await openReply(lastBody);
    const read = listOf(SchemeSummary.fromMap);
    const times: ReadTimes = { kit: [], engine: [], records: read(plain).length, plainBytes: plain.length };
    for (let i = 0; i < runs; i++) {
      let start = performance.now();
      // The reference: the engine's parse of the same text, which the kit's reading is held against.
      // eslint-disable-next-line no-restricted-properties
      JSON.parse(plain);
      times.engine.push(performance.now() - start);
      start = performance.now();
      read(plain);
      times.kit.push(performance.now() - start);
    }
    return times;
  },
};
