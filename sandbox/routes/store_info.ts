// The retailer's store information: the branch master (POST master/branches, open to everybody, the
// demo file's "branches" in order) and the brochure files on the web host (GET, one PDF per entry of
// the demo file's "brochures").
import { readFileSync } from 'node:fs';
import { asJsonObject, parseJson, readObjectList, readText } from '../../src/util/json';
import { brochurePdf } from '../brochure_pdf';
import { DEMO_FILE } from '../data';
import { demoList } from '../demo_keys';
import { sealed } from '../reply';
import type { Router } from '../router';

export const BRANCHES = '/APIManager/api/master/branches';

export function registerRoutes(router: Router): void {
  router.post(BRANCHES, (_request, state) => sealed(state, demoList(state, 'branches')));

  // The brochures' paths are routes of their own, so they are read once, when the routes are made.
  const brochures = readObjectList(
    asJsonObject(parseJson(readFileSync(DEMO_FILE, 'utf8'))),
    'brochures',
    (b) => b,
  );
  for (const brochure of brochures) {
    const pdf = brochurePdf(readText(brochure, 'scheme'), readText(brochure, 'language'));
    router.get(readText(brochure, 'path'), () => ({
      status: 200,
      body: pdf,
      headers: { 'content-type': 'application/pdf', 'cache-control': 'no-cache' },
    }));
  }
}
