// Comments on a title's episodes. A comment is published at once unless it
// carries a link or a word of a small list; then it waits for moderation and
// only its author sees it. An account may write a few comments a day on one
// title, and a few dozen in all (server/net/quotas.ts). Comment texts are the users' own: their angle
// brackets are sent as the system's markup ("!~" for "<", "~!" for ">"),
// which the app shows as plain characters, and a word joiner follows each
// "&" that would open a character reference, which the app would decode into
// a bracket; so a comment can never become markup on another user's screen.
import type { Database } from 'better-sqlite3';
import type { ApiContext, EndpointTable } from './api.js';
import { badRequest, notFound } from './errors.js';
import { idField, intField } from './validate.js';
import { dateText } from '../catalogue/records.js';
import { fold, splitEpisodeId } from '../catalogue/Catalogue.js';
import { withoutBidiControls } from '../accounts/names.js';
import { Quotas } from '../net/quotas.js';

export const MAX_COMMENT_LENGTH = 300;
export const COMMENTS_SHOWN = 200;

const LINK = /(?:https?:\/\/|www\.|\b[a-z0-9-]+\.(?:com|net|org|io|ru|xyz|info|biz|me|tv|ly|gg|co|es)\b)/i;
const HELD_WORDS = [
  'idiota',
  'estupido',
  'imbecil',
  'mierda',
  'puta',
  'stupid',
  'idiot',
  'fuck',
  'shit',
  'bitch',
  'casino',
  'viagra',
];

/** Whether a comment must wait for a moderator. */
export function needsModeration(comment: string): boolean {
  if (LINK.test(comment)) return true;
  const words = fold(comment).split(/[^\p{L}\p{N}]+/u);
  return words.some((w) => HELD_WORDS.includes(w));
}

/** A user's text as the app's light markup: no character of it can open a tag. */
export function asMarkupText(text: string): string {
  return (
    text
      .replace(/</g, '!~')
      .replace(/>/g, '~!')
      // "&lt;" stays the four characters typed: the app decodes references
      // pass after pass, so escaping the "&" would not hold; U+2060 shows nothing
      .replace(/&(?=#?[A-Za-z0-9]+;)/g, '&\u2060')
  );
}

/** The text without control characters and bidirectional controls (which could reverse what others see); line breaks stay. */
export function withoutControls(text: string): string {
  return withoutBidiControls(
    [...text].filter((ch) => ch === '\n' || (ch >= ' ' && ch !== '\u007f')).join(''),
  );
}

interface CommentRow {
  id: number;
  comment: string;
  serie: number;
  eid: number;
  published: number;
  created_ms: number;
  name: string;
  username: string;
}

function statements(db: Database) {
  return {
    list: db.prepare<[number, number, number], CommentRow>(`
      SELECT c.id, c.comment, c.serie, c.eid, c.published, c.created_ms, u.name, u.username
        FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.cid = ? AND (c.published = 1 OR c.user_id = ?)
       ORDER BY c.created_ms DESC, c.id DESC LIMIT ?`),
    insert: db.prepare(
      'INSERT INTO comments (user_id, cid, eid, serie, comment, published, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
  };
}

const cache = new WeakMap<Database, ReturnType<typeof statements>>();
const stmts = (db: Database) => {
  let s = cache.get(db);
  if (!s) cache.set(db, (s = statements(db)));
  return s;
};

function readComments(ctx: ApiContext) {
  const cid = idField(ctx);
  if (!ctx.services.catalogue.get(cid)) throw notFound(`No content with id ${cid}`);
  const rows = stmts(ctx.services.db).list.all(cid, ctx.user?.id ?? 0, COMMENTS_SHOWN);
  const results = rows.map((r) => ({
    id: r.id,
    comment: asMarkupText(r.comment),
    name: asMarkupText(r.name || r.username),
    avatar: '',
    serie: r.serie,
    eid: r.eid,
    created: dateText(r.created_ms),
    published: r.published === 1,
  }));
  return { body: { code: 200, results } };
}

/** `component` "episodios", `cid`, `eid` (0 when none), `comment` (1 to 300 characters). */
function writeComment(ctx: ApiContext) {
  if ((ctx.param('component') ?? '') !== 'episodios') throw badRequest('"component" must be "episodios"');
  const cid = idField(ctx, 'cid');
  const t = ctx.services.catalogue.get(cid);
  if (!t) throw notFound(`No content with id ${cid}`);
  const eid = intField(ctx, 'eid', { min: 0, fallback: 0 });
  let serie = 0;
  if (eid !== 0) {
    // The current episode of the details screen may be one still to come (a
    // title not yet started, or the next of a running one): its media set
    // carries its id, so a comment on it is welcome too.
    const episode = splitEpisodeId(eid);
    if (episode.cid !== cid || !ctx.services.catalogue.isPlanned(t, episode.number))
      throw badRequest(`"eid" ${eid} is not an episode of content ${cid}`);
    serie = episode.number;
  }
  const comment = withoutControls(ctx.param('comment') ?? '').trim();
  if (!comment) throw badRequest('"comment" is empty');
  if ([...comment].length > MAX_COMMENT_LENGTH)
    throw badRequest(`"comment" is longer than ${MAX_COMMENT_LENGTH} characters`);
  const published = !needsModeration(comment);
  const user = ctx.user!;
  const { quotas } = ctx.services;
  quotas.charge(
    [
      ...Quotas.accountWrite('comment', quotas.limits.comment, user.id, ctx.ip),
      { key: `comment:title:${user.id}:${cid}`, limit: quotas.limits.comment.userTitleDay },
    ],
    ctx.now,
  );
  const id = ctx.services.db
    .transaction(
      () =>
        stmts(ctx.services.db).insert.run(ctx.user!.id, cid, eid, serie, comment, published ? 1 : 0, ctx.now)
          .lastInsertRowid,
    )
    .immediate();
  return { status: 201, body: { code: 201, id: Number(id), published } };
}

export const commentEndpoints: EndpointTable = {
  detailscomments: { read: readComments, write: writeComment, writeNeedsUser: true },
};
