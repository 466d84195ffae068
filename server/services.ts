// What every endpoint may use: the settings, the database and the modules
// built over it. Made once by buildApp.
import type { Database } from 'better-sqlite3';
import type { Sessions } from './accounts/sessions.js';
import type { LoginThrottle } from './accounts/throttle.js';
import type { AccountNames } from './accounts/names.js';
import type { Quotas } from './net/quotas.js';
import type { Catalogue } from './catalogue/Catalogue.js';
import type { Search } from './catalogue/Search.js';
import type { People } from './catalogue/People.js';
import type { UserData } from './catalogue/UserData.js';
import type { ItemCache } from './catalogue/records.js';
import type { PictureCache } from './media/raster.js';

export type { SessionUser, Session } from './accounts/sessions.js';

/**
 * Declares types only: the settings, and the single object that carries them together with the
 * database and the account, quota, catalogue and picture modules to the endpoints.
 */
export interface ResolvedOptions {
  apiKey: string;
  /**
   * This key and `publicUrl` are required even though their value may be undefined, so code that
   * builds the settings has to state the absence and cannot just leave them out.
   */
  latestVersion: string | undefined;
  publicUrl: string | undefined;
  adsVideo: boolean;
}

export interface Services {
  config: ResolvedOptions;
  db: Database;
  sessions: Sessions;
  throttle: LoginThrottle;
  accountNames: AccountNames;
  quotas: Quotas;
  catalogue: Catalogue;
  search: Search;
  people: People;
  userData: UserData;
  items: ItemCache;
  pictures: PictureCache;
}
