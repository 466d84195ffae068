// The table of endpoint keys the app calls, each with its read (`POST
// /v1/<key>`) and/or its write (`POST /v1/put.<key>`).
import type { EndpointTable } from './api.js';
import { accountEndpoints } from './accounts.js';
import { listEndpoints } from './lists.js';
import { detailEndpoints } from './details.js';
import { reportEndpoints } from './reports.js';
import { adEndpoints } from './ads.js';
import { pageEndpoints } from './pages.js';

export function buildEndpoints(): EndpointTable {
  return {
    ...accountEndpoints,
    ...listEndpoints,
    ...detailEndpoints,
    ...reportEndpoints,
    ...adEndpoints,
    ...pageEndpoints,
  };
}
