// What each user has done: follows and seen marks. Every change runs in one
// transaction that takes the write lock at its start (BEGIN IMMEDIATE), so
// changes of one user from parallel requests, in this process or in another
// one sharing the database, queue up instead of overwriting each other.
import type { Database, Statement } from 'better-sqlite3';

const DAY_MS = 24 * 3600 * 1000;

export interface SeenRow {
  eid: number;
  cid: number;
  episode: number;
  mid: number;
  hits: number;
  seen_ms: number;
}

export class UserData {
  private readonly followedList: Statement<[number], { cid: number }>;
  private readonly isFollowingStmt: Statement<[number, number], { one: number }>;
  private readonly addFollow: Statement<[number, number, number]>;
  private readonly removeFollow: Statement<[number, number]>;
  private readonly countFollows: Statement<[number], { n: number }>;
  private readonly seenOfTitleStmt: Statement<[number, number], SeenRow>;
  private readonly lastSeenPerTitle: Statement<[number, number, number], SeenRow>;
  private readonly countSeenTitles: Statement<[number], { n: number }>;
  private readonly upsertSeen: Statement<[number, number, number, number, number, number, number]>;
  private readonly deleteSeen: Statement<[number, number]>;
  private readonly addEpisodeHit: Statement<[number, number]>;
  private readonly seenEidsStmt: Statement<[number, string], { eid: number }>;
  private readonly claimHitDay: Statement<[number, number, number]>;
  private readonly dropHitDays: Statement<[number]>;
  private prunedDay = 0;

  constructor(private readonly db: Database) {
    this.followedList = db.prepare('SELECT cid FROM follows WHERE user_id = ? ORDER BY created_ms DESC, cid');
    this.isFollowingStmt = db.prepare('SELECT 1 AS one FROM follows WHERE user_id = ? AND cid = ?');
    this.addFollow = db.prepare('INSERT OR IGNORE INTO follows (user_id, cid, created_ms) VALUES (?, ?, ?)');
    this.removeFollow = db.prepare('DELETE FROM follows WHERE user_id = ? AND cid = ?');
    this.countFollows = db.prepare('SELECT COUNT(*) AS n FROM follows WHERE cid = ?');
    this.seenOfTitleStmt = db.prepare(
      'SELECT eid, cid, episode, mid, hits, seen_ms FROM seen WHERE user_id = ? AND cid = ? ORDER BY seen_ms, episode',
    );
    // the newest mark of each title the user has seen
    this.lastSeenPerTitle = db.prepare(`
      SELECT eid, cid, episode, mid, hits, seen_ms FROM (
        SELECT s.*, ROW_NUMBER() OVER (PARTITION BY cid ORDER BY seen_ms DESC, episode DESC) AS k
          FROM seen s WHERE user_id = ?)
       WHERE k = 1 ORDER BY seen_ms DESC, cid LIMIT ? OFFSET ?`);
    this.countSeenTitles = db.prepare('SELECT COUNT(DISTINCT cid) AS n FROM seen WHERE user_id = ?');
    this.upsertSeen = db.prepare(`
      INSERT INTO seen (user_id, eid, cid, episode, mid, hits, seen_ms) VALUES (?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT(user_id, eid) DO UPDATE SET mid = excluded.mid, hits = seen.hits + excluded.hits, seen_ms = excluded.seen_ms`);
    this.deleteSeen = db.prepare('DELETE FROM seen WHERE user_id = ? AND eid = ?');
    this.addEpisodeHit = db.prepare(
      'INSERT INTO episode_hits (eid, cid, hits) VALUES (?, ?, 1) ON CONFLICT(eid) DO UPDATE SET hits = hits + 1',
    );
    this.claimHitDay = db.prepare(
      'INSERT OR IGNORE INTO episode_hit_days (user_id, eid, day) VALUES (?, ?, ?)',
    );
    this.dropHitDays = db.prepare('DELETE FROM episode_hit_days WHERE day < ?');
    this.seenEidsStmt = db.prepare(
      'SELECT eid FROM seen WHERE user_id = ? AND eid IN (SELECT value FROM json_each(?))',
    );
  }

  followed(userId: number): number[] {
    return this.followedList.all(userId).map((r) => r.cid);
  }

  isFollowing(userId: number, cid: number): boolean {
    return this.isFollowingStmt.get(userId, cid) !== undefined;
  }

  /** Follows or stops following; returns the title's follower count after the change. */
  setFollow(userId: number, cid: number, follow: boolean, now: number): number {
    return this.db
      .transaction(() => {
        if (follow) this.addFollow.run(userId, cid, now);
        else this.removeFollow.run(userId, cid);
        return this.countFollows.get(cid)!.n;
      })
      .immediate();
  }

  seenOfTitle(userId: number, cid: number): SeenRow[] {
    return this.seenOfTitleStmt.all(userId, cid);
  }

  /** Newest seen mark of each title, newest first. */
  watching(userId: number, limit: number, offset: number): SeenRow[] {
    return this.lastSeenPerTitle.all(userId, limit, offset);
  }

  watchingCount(userId: number): number {
    return this.countSeenTitles.get(userId)!.n;
  }

  seenEids(userId: number, eids: number[]): Set<number> {
    if (eids.length === 0) return new Set();
    return new Set(this.seenEidsStmt.all(userId, JSON.stringify(eids)).map((r) => r.eid));
  }

  /**
   * Writes or removes a seen mark; with `addHit` the episode's view count
   * grows by one, once per user, episode and day (UTC): more marks that day
   * add nothing, so one account cannot push a title up the popular list.
   */
  mark(
    userId: number,
    mark: { eid: number; cid: number; episode: number; mid: number; seen: boolean; addHit: boolean },
    now: number,
  ): void {
    const day = Math.floor(now / DAY_MS);
    this.db
      .transaction(() => {
        if (day > this.prunedDay) {
          // only today's claims decide anything; earlier ones go once a day
          this.dropHitDays.run(day);
          this.prunedDay = day;
        }
        const hit = mark.addHit && this.claimHitDay.run(userId, mark.eid, day).changes === 1;
        if (mark.seen)
          this.upsertSeen.run(userId, mark.eid, mark.cid, mark.episode, mark.mid, hit ? 1 : 0, now);
        else this.deleteSeen.run(userId, mark.eid);
        if (hit) this.addEpisodeHit.run(mark.eid, mark.cid);
      })
      .immediate();
  }
}
