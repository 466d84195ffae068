// The demo database: created when missing, never migrated. A change of the
// catalogue tables bumps SEED_VERSION (server/seed/seed.ts), which makes a new
// database file necessary; the user tables only ever gain tables.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS genres (
  id INTEGER PRIMARY KEY,
  title_en TEXT NOT NULL, title_es TEXT NOT NULL,
  description_en TEXT NOT NULL, description_es TEXT NOT NULL,
  principal INTEGER NOT NULL DEFAULT 0, isadult INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS studios (id INTEGER PRIMARY KEY, title TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS content (
  id INTEGER PRIMARY KEY,
  bangumi_id TEXT,
  title TEXT NOT NULL,
  title_romaji TEXT NOT NULL,
  title_english TEXT NOT NULL,
  title_spanish TEXT NOT NULL,
  title_native TEXT NOT NULL,
  title_other TEXT NOT NULL,          -- JSON list
  kind TEXT NOT NULL,                 -- bangumi-data type: tv, web, movie, ova
  ctype TEXT NOT NULL,                -- app type: tv, pela-cul, ova, especial
  begin_ms INTEGER NOT NULL,
  end_ms INTEGER,                     -- last episode's air time; NULL while open-ended
  period_days REAL,                   -- days between episodes; 0 = all at once; NULL = one release
  episode_total INTEGER,              -- NULL while open-ended
  duration INTEGER NOT NULL,          -- minutes per episode
  season TEXT NOT NULL,
  season_year INTEGER NOT NULL,
  isadult INTEGER NOT NULL DEFAULT 0,
  official_site TEXT NOT NULL,
  description_en TEXT NOT NULL,
  description_es TEXT NOT NULL,
  franchise TEXT NOT NULL,
  studio_id INTEGER NOT NULL REFERENCES studios(id),
  base_views INTEGER NOT NULL,
  trailer INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS content_begin ON content(begin_ms);
CREATE INDEX IF NOT EXISTS content_franchise ON content(franchise);

CREATE TABLE IF NOT EXISTS content_genres (
  cid INTEGER NOT NULL REFERENCES content(id), gid INTEGER NOT NULL REFERENCES genres(id), pos INTEGER NOT NULL,
  PRIMARY KEY (cid, gid)
);
CREATE INDEX IF NOT EXISTS content_genres_gid ON content_genres(gid, cid);

CREATE TABLE IF NOT EXISTS content_studios (
  cid INTEGER NOT NULL REFERENCES content(id), sid INTEGER NOT NULL REFERENCES studios(id), pos INTEGER NOT NULL,
  PRIMARY KEY (cid, sid)
);
CREATE INDEX IF NOT EXISTS content_studios_sid ON content_studios(sid, cid);

CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, alias TEXT NOT NULL,
  description_en TEXT NOT NULL, description_es TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS content_staff (
  cid INTEGER NOT NULL REFERENCES content(id), sid INTEGER NOT NULL REFERENCES staff(id),
  role TEXT NOT NULL, pos INTEGER NOT NULL,
  PRIMARY KEY (cid, sid, role)
);
CREATE INDEX IF NOT EXISTS content_staff_sid ON content_staff(sid);

CREATE TABLE IF NOT EXISTS characters (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES content(id),
  name TEXT NOT NULL, role TEXT NOT NULL, pos INTEGER NOT NULL,
  voice_id INTEGER REFERENCES staff(id),
  description_en TEXT NOT NULL, description_es TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS characters_cid ON characters(cid, pos);
CREATE INDEX IF NOT EXISTS characters_voice ON characters(voice_id);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES content(id),
  publish_ms INTEGER NOT NULL,
  title_en TEXT NOT NULL, title_es TEXT NOT NULL,
  content_en TEXT NOT NULL, content_es TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS news_publish ON news(publish_ms);

-- Search. Titles (every language) in a trigram index, which finds words
-- inside Japanese and Chinese titles that have no spaces; descriptions and
-- genre and studio names in a word index. Both fold accents and case.
CREATE VIRTUAL TABLE IF NOT EXISTS content_titles_fts USING fts5(
  titles, tokenize = 'trigram remove_diacritics 1 case_sensitive 0'
);
CREATE VIRTUAL TABLE IF NOT EXISTS content_text_fts USING fts5(
  description, tags, tokenize = 'unicode61 remove_diacritics 2'
);

-- Users and what they do.
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,        -- scrypt, hex
  password_salt TEXT NOT NULL,        -- per user, hex
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_roles (
  user_id INTEGER NOT NULL REFERENCES users(id), role TEXT NOT NULL,
  PRIMARY KEY (user_id, role)
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,        -- sha256 of the token; the token itself is never stored
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  renewed_ms INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
-- The user name as sign-in and sign-up compare it (Unicode-normalised and
-- case-folded), so "Ñandu", "ñandu" and a full-width "Ｎａｎｄｕ" are one name.
CREATE TABLE IF NOT EXISTS user_names (
  folded TEXT PRIMARY KEY, user_id INTEGER NOT NULL UNIQUE REFERENCES users(id)
);
-- The confusable skeleton (Unicode TR39) of each folded user name: "cаrol"
-- with a Cyrillic "а" has the skeleton of "carol", and is refused beside it.
CREATE TABLE IF NOT EXISTS user_skeletons (
  user_id INTEGER PRIMARY KEY REFERENCES users(id), skeleton TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_skeletons_skeleton ON user_skeletons(skeleton);
-- Rate limits (server/net/buckets.ts): a count and a byte total per key
-- ("login:...", "report:...", "reset:...") until the window ends.
CREATE TABLE IF NOT EXISTS rate_buckets (
  key TEXT PRIMARY KEY, count INTEGER NOT NULL, bytes INTEGER NOT NULL, reset_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_buckets_reset ON rate_buckets(reset_ms);
-- Open connections per client address and server process (server/net/sharedConnections.ts).
CREATE TABLE IF NOT EXISTS open_connections (
  pid INTEGER NOT NULL, address TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (pid, address)
);
CREATE INDEX IF NOT EXISTS open_connections_address ON open_connections(address);
-- The addresses each account signed in from (its bucket name, as above):
-- they pass the account-wide sign-in limit (server/accounts/throttle.ts).
CREATE TABLE IF NOT EXISTS login_addresses (
  account TEXT NOT NULL, ip TEXT NOT NULL, last_ms INTEGER NOT NULL, PRIMARY KEY (account, ip)
);
CREATE INDEX IF NOT EXISTS login_addresses_last ON login_addresses(last_ms);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY, user_id INTEGER REFERENCES users(id), ip TEXT NOT NULL, created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_resets_created ON password_resets(created_ms);

CREATE TABLE IF NOT EXISTS follows (
  user_id INTEGER NOT NULL REFERENCES users(id), cid INTEGER NOT NULL REFERENCES content(id),
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, cid)
);
CREATE INDEX IF NOT EXISTS follows_cid ON follows(cid);

CREATE TABLE IF NOT EXISTS seen (
  user_id INTEGER NOT NULL REFERENCES users(id),
  eid INTEGER NOT NULL,
  cid INTEGER NOT NULL REFERENCES content(id),
  episode INTEGER NOT NULL,
  mid INTEGER NOT NULL DEFAULT 0,
  hits INTEGER NOT NULL DEFAULT 0,
  seen_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, eid)
);
CREATE INDEX IF NOT EXISTS seen_user_cid ON seen(user_id, cid, seen_ms);

-- View counts added by users on top of the generated ones.
CREATE TABLE IF NOT EXISTS episode_hits (eid INTEGER PRIMARY KEY, cid INTEGER NOT NULL, hits INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS episode_hits_cid ON episode_hits(cid);
-- The days on which a user added a view to an episode: one view per user,
-- episode and day (UTC), whatever number of marks they send.
CREATE TABLE IF NOT EXISTS episode_hit_days (
  user_id INTEGER NOT NULL, eid INTEGER NOT NULL, day INTEGER NOT NULL,
  PRIMARY KEY (user_id, eid, day)
);
CREATE INDEX IF NOT EXISTS episode_hit_days_day ON episode_hit_days(day);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  cid INTEGER NOT NULL REFERENCES content(id),
  eid INTEGER NOT NULL,
  serie INTEGER NOT NULL,
  comment TEXT NOT NULL,
  published INTEGER NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_cid ON comments(cid, created_ms);

CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  cid INTEGER NOT NULL, eid INTEGER NOT NULL, mid INTEGER NOT NULL, type TEXT NOT NULL, created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS visits_cid ON visits(cid);
CREATE TABLE IF NOT EXISTS searches (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  query TEXT NOT NULL, image TEXT NOT NULL, created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS error_reports (
  id INTEGER PRIMARY KEY, user_id INTEGER REFERENCES users(id),
  status INTEGER NOT NULL, status_text TEXT NOT NULL, endpoint TEXT NOT NULL,
  headers TEXT NOT NULL, body TEXT NOT NULL, created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS error_reports_created ON error_reports(created_ms);
`;
