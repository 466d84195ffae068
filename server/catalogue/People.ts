// Characters, staff people and news items, read from the database.
import type { Database, Statement } from 'better-sqlite3';

/**
 * Reads characters, staff, credits and news through SQL statements that the constructor prepares
 * once and the methods then run with their arguments bound. Preparing compiles the SQL against the
 * schema, so the tables must exist before a People is built. A lookup by id gives undefined when
 * no row fits, and a list gives an empty array. News also takes the caller's clock, which hides
 * items whose publish time is still to come.
 */
export interface CharacterRow {
  id: number;
  cid: number;
  name: string;
  role: 'main' | 'supporting';
  pos: number;
  voice_id: number | null;
  description_en: string;
  description_es: string;
}

export interface StaffRow {
  id: number;
  name: string;
  alias: string;
  description_en: string;
  description_es: string;
}

export interface CreditRow extends StaffRow {
  role: string;
  pos: number;
}

export interface NewsRow {
  id: number;
  cid: number;
  publish_ms: number;
  title_en: string;
  title_es: string;
  content_en: string;
  content_es: string;
}

export class People {
  private readonly characterById: Statement<[number], CharacterRow>;
  private readonly charactersOfContent: Statement<[number], CharacterRow & { voice_name: string | null }>;
  private readonly charactersVoicedBy: Statement<[number], CharacterRow>;
  private readonly staffById: Statement<[number], StaffRow>;
  private readonly creditsOfContent: Statement<[number], CreditRow>;
  private readonly contentOfStaff: Statement<[number], { cid: number }>;
  private readonly newsById: Statement<[number, number], NewsRow>;
  private readonly newsPage: Statement<[number, number, number], NewsRow>;

  constructor(db: Database) {
    this.characterById = db.prepare('SELECT * FROM characters WHERE id = ?');
    // The LEFT JOIN keeps a character whose voice_id is null or matches no staff row; its
    // voice_name is then null.
    this.charactersOfContent = db.prepare(
      'SELECT c.*, s.name AS voice_name FROM characters c LEFT JOIN staff s ON s.id = c.voice_id WHERE c.cid = ? ORDER BY c.pos',
    );
    this.charactersVoicedBy = db.prepare(
      'SELECT * FROM characters WHERE voice_id = ? ORDER BY cid, pos LIMIT 60',
    );
    this.staffById = db.prepare('SELECT * FROM staff WHERE id = ?');
    // An inner join: a credit whose sid has no staff row is left out.
    this.creditsOfContent = db.prepare(
      'SELECT s.*, cs.role, cs.pos FROM content_staff cs JOIN staff s ON s.id = cs.sid WHERE cs.cid = ? ORDER BY cs.pos',
    );
    // DISTINCT lists a title once for a person credited there in several roles, so repeats do not
    // use up the 60 places.
    this.contentOfStaff = db.prepare(
      'SELECT DISTINCT cid FROM content_staff WHERE sid = ? ORDER BY cid LIMIT 60',
    );
    this.newsById = db.prepare('SELECT * FROM news WHERE id = ? AND publish_ms <= ?');
    // The id settles ties between equal publish times; without it, rows could repeat or go missing
    // between OFFSET pages.
    this.newsPage = db.prepare(
      'SELECT * FROM news WHERE publish_ms <= ? ORDER BY publish_ms DESC, id DESC LIMIT ? OFFSET ?',
    );
  }

  character(id: number) {
    return this.characterById.get(id);
  }

  charactersOf(cid: number) {
    return this.charactersOfContent.all(cid);
  }

  voicedBy(staffId: number) {
    return this.charactersVoicedBy.all(staffId);
  }

  staff(id: number) {
    return this.staffById.get(id);
  }

  creditsOf(cid: number) {
    return this.creditsOfContent.all(cid);
  }

  titlesOfStaff(staffId: number): number[] {
    return this.contentOfStaff.all(staffId).map((r) => r.cid);
  }

  /**
   * With now at 1000, an item with publish_ms 1000 is returned and one with 1001 gives undefined,
   * just like an unknown id.
   */
  news(id: number, now: number) {
    return this.newsById.get(id, now);
  }

  newsList(now: number, limit: number, offset: number) {
    return this.newsPage.all(now, limit, offset);
  }
}
