// Account names. A user name is compared as the server matches it at sign-in
// and sign-up: Unicode-normalised (NFKC, so a full-width "Ｃａｒｏｌ" reads as
// "Carol") and case-folded, with surrounding blanks dropped. The folded form
// of every user name is kept in `user_names`, so "Ñandu" and "ñandu" are one
// account and a look-alike of a taken name is refused. A name whose
// confusable skeleton (Unicode TR39, from the confusables table of the
// unhomoglyph package) is that of a taken one is refused too: "cаrol" with a
// Cyrillic "а", or "pаypa1", beside "carol" and "paypal". Texts a person typed
// for an account (user name, e-mail address, display name) may hold no
// control character and no bidirectional control, which would let it redraw
// a terminal or show itself reversed on another user's screen.
import type { Database, Statement } from 'better-sqlite3';
import unhomoglyph from 'unhomoglyph';

/** The user name as it is compared: trimmed, NFKC-normalised and case-folded. */
export function foldName(text: string): string {
  // upper then lower case folds what lower case alone keeps apart ("ß" and "ss", "ς" and "σ")
  return text.trim().normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * The confusable skeleton of a user name (TR39: decomposed, each character
 * replaced by the prototype it may be mistaken for, decomposed again), over
 * its folded form, so letter case and width tell no more apart than at sign-in.
 */
export function nameSkeleton(text: string): string {
  return unhomoglyph(foldName(text).normalize('NFD')).normalize('NFD');
}

// C0 and C1 controls, DEL, and the bidirectional embeddings, overrides,
// isolates and marks (U+061C, U+200E, U+200F, U+202A-U+202E, U+2066-U+2069).
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** Whether the text holds a control character or a bidirectional control. */
export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE.test(text);
}

const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** The text without bidirectional controls (which could show it reversed or reorder what follows). */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

export interface AccountRow {
  id: number;
  username: string;
  email: string;
  name: string;
  password_hash: string;
  password_salt: string;
}

export class AccountNames {
  private readonly byFolded: Statement<[string], AccountRow>;
  private readonly byEmail: Statement<[string], AccountRow>;
  private readonly byUsername: Statement<[string], AccountRow>;
  private readonly foldedTaken: Statement<[string], { one: number }>;
  private readonly insert: Statement<[string, number]>;
  private readonly skeletonTaken: Statement<[string], { one: number }>;
  private readonly insertSkeleton: Statement<[number, string]>;

  constructor(private readonly db: Database) {
    this.byFolded = db.prepare(
      'SELECT u.* FROM user_names n JOIN users u ON u.id = n.user_id WHERE n.folded = ?',
    );
    this.byEmail = db.prepare('SELECT * FROM users WHERE email = ? LIMIT 1');
    this.byUsername = db.prepare('SELECT * FROM users WHERE username = ? LIMIT 1');
    this.foldedTaken = db.prepare('SELECT 1 AS one FROM user_names WHERE folded = ?');
    this.insert = db.prepare('INSERT OR IGNORE INTO user_names (folded, user_id) VALUES (?, ?)');
    this.skeletonTaken = db.prepare('SELECT 1 AS one FROM user_skeletons WHERE skeleton = ? LIMIT 1');
    this.insertSkeleton = db.prepare(
      'INSERT OR IGNORE INTO user_skeletons (user_id, skeleton) VALUES (?, ?)',
    );
  }

  /** Gives every account made before the folded names and skeletons were kept its folded name and skeleton. */
  backfill(): void {
    const missing = this.db
      .prepare<[], { id: number; username: string }>(
        'SELECT id, username FROM users WHERE id NOT IN (SELECT user_id FROM user_names) ORDER BY id',
      )
      .all();
    const noSkeleton = this.db
      .prepare<[], { id: number; username: string }>(
        'SELECT id, username FROM users WHERE id NOT IN (SELECT user_id FROM user_skeletons) ORDER BY id',
      )
      .all();
    if (missing.length === 0 && noSkeleton.length === 0) return;
    this.db.transaction(() => {
      for (const u of missing) this.insert.run(foldName(u.username), u.id);
      for (const u of noSkeleton) this.insertSkeleton.run(u.id, nameSkeleton(u.username));
    })();
  }

  /**
   * The account a sign-in names: by user name (folded), else by e-mail
   * address (user names hold no "@", e-mail addresses do).
   */
  find(login: string): AccountRow | undefined {
    const typed = login.trim();
    if (!typed) return undefined;
    if (typed.includes('@')) return this.byEmail.get(typed);
    return this.byFolded.get(foldName(typed)) ?? this.byUsername.get(typed);
  }

  /** Whether the user name, one that folds to the same, or one of the same confusable skeleton is taken. */
  nameTaken(username: string): boolean {
    return (
      this.foldedTaken.get(foldName(username)) !== undefined ||
      this.byUsername.get(username) !== undefined ||
      this.skeletonTaken.get(nameSkeleton(username)) !== undefined
    );
  }

  /** Records the folded name and skeleton of a new account; call inside its sign-up transaction. */
  add(userId: number, username: string): void {
    this.insert.run(foldName(username), userId);
    this.insertSkeleton.run(userId, nameSkeleton(username));
  }
}
