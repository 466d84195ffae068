// The table of endpoint keys the app calls, each with its read and/or write.
import type { EndpointTable } from './api.js';
import { GUEST_ROLES } from '../accounts/sessions.js';

export function buildEndpoints(): EndpointTable {
  return {
    guest: { read: () => ({ body: { code: 200, authorityList: GUEST_ROLES } }) },
  };
}
