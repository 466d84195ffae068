// Accounts: guest roles, sign-up, sign-in, password reset and token refresh.
// No account exists until someone signs up; roles beyond the new user's are
// granted with `npm run server:admin -- grant <user> <ROLE>`.
import type { ApiContext, EndpointTable } from './api.js';
import { HttpError, badRequest, unauthorized } from './errors.js';
import { DUMMY, hashPassword, verifyPassword } from '../accounts/passwords.js';
import { GUEST_ROLES, NEW_USER_ROLES } from '../accounts/sessions.js';

export const MAX_NAME_LENGTH = 40;

// The sign-up form's rule: runs of ordinary characters joined by single dots,
// or any text in double quotes; then a bracketed IPv4 address or labels
// ending in one of two letters or more.
const EMAIL =
  /^(?:[^\s@<>()[\]\\.,;:"]+(?:\.[^\s@<>()[\]\\.,;:"]+)*|".+")@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;
const USERNAME = /^[\p{L}\p{N}._-]+$/u;

/** The password rule the sign-up form states: 8 characters or more with a lower-case letter, an upper-case letter and a digit. */
export function strongPassword(password: string): boolean {
  const p = password.trim();
  return p.length >= 8 && p.length <= 128 && /[a-z]/.test(p) && /[A-Z]/.test(p) && /\d/.test(p);
}

interface UserRow {
  id: number;
  username: string;
  email: string;
  name: string;
  password_hash: string;
  password_salt: string;
}

function userRecord(
  ctx: ApiContext,
  user: { id: number; username: string; name: string; email: string },
  token: string,
) {
  return {
    code: 200,
    token,
    username: user.username,
    name: user.name,
    email: user.email,
    avatar: '',
    authorityList: ctx.services.sessions.roles(user.id),
  };
}

const usernameTaken = () => new HttpError(409, 'username_taken', 'That user name is already registered');
const emailTaken = () => new HttpError(409, 'email_taken', 'That e-mail address is already registered');

/** The conflict of a sign-up whose user name or e-mail (compared without case) is registered, or null. */
function takenBy(db: ApiContext['services']['db'], username: string, email: string): HttpError | null {
  const row = db
    .prepare<[string, string, string], { name: number }>(
      'SELECT username = ? AS name FROM users WHERE username = ? OR email = ? ORDER BY name DESC LIMIT 1',
    )
    .get(username, username, email);
  if (!row) return null;
  return row.name ? usernameTaken() : emailTaken();
}

function guest() {
  return { body: { code: 200, authorityList: GUEST_ROLES } };
}

async function signup(ctx: ApiContext) {
  const name = (ctx.param('name') ?? '').trim();
  const email = (ctx.param('email') ?? '').trim();
  const username = (ctx.param('username') ?? '').trim();
  const password = ctx.param('password') ?? '';
  if (!name || [...name].length > MAX_NAME_LENGTH)
    throw badRequest(`"name" must have 1 to ${MAX_NAME_LENGTH} characters`);
  if (!username || [...username].length > MAX_NAME_LENGTH || !USERNAME.test(username)) {
    throw badRequest(
      `"username" must have 1 to ${MAX_NAME_LENGTH} letters, digits, dots, dashes or underscores`,
    );
  }
  if (email.length > 254 || !EMAIL.test(email)) throw badRequest('"email" is not an e-mail address');
  if (!strongPassword(password)) {
    throw badRequest(
      '"password" needs 8 characters or more with a lower-case letter, an upper-case letter and a digit',
    );
  }
  const { db, sessions } = ctx.services;
  const taken = takenBy(db, username, email);
  if (taken) throw taken;

  const { hash, salt } = await hashPassword(password);
  const created = db
    .transaction(() => {
      // checked again inside the transaction: another sign-up may have won the name meanwhile
      if (takenBy(db, username, email)) return null;
      const id = Number(
        db
          .prepare(
            'INSERT INTO users (username, email, name, password_hash, password_salt, created_ms) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(username, email, name, hash, salt, ctx.now).lastInsertRowid,
      );
      const grant = db.prepare('INSERT INTO user_roles (user_id, role) VALUES (?, ?)');
      for (const role of NEW_USER_ROLES) grant.run(id, role);
      return id;
    })
    .immediate();
  if (created === null) throw takenBy(db, username, email) ?? usernameTaken();
  const token = sessions.issue(created, ctx.now);
  return { body: userRecord(ctx, { id: created, username, name, email }, token) };
}

async function login(ctx: ApiContext) {
  const login = (ctx.param('username') ?? '').trim().slice(0, 254);
  const password = ctx.param('password') ?? '';
  if (!login || !password) throw badRequest('"username" and "password" are required');
  const { db, sessions, throttle } = ctx.services;
  const wait = throttle.retryAfter(login, ctx.ip, ctx.now);
  if (wait > 0) {
    throw new HttpError(429, 'too_many_attempts', 'Too many failed sign-ins; try again later', {
      'Retry-After': String(wait),
    });
  }
  const user = db
    // user names hold no "@" and e-mail addresses do, so at most one row matches
    .prepare<[string, string], UserRow>('SELECT * FROM users WHERE username = ? OR email = ? LIMIT 1')
    .get(login, login);
  const ok = await verifyPassword(
    password.slice(0, 1024),
    user?.password_hash ?? DUMMY.hash,
    user?.password_salt ?? DUMMY.salt,
  );
  if (!user || !ok) {
    throttle.failed(login, ctx.ip, Date.now());
    // Sign-up already tells whether a name is registered, so sign-in may say it too.
    if (!user) throw new HttpError(404, 'unknown_user', 'No account has that user name or e-mail address');
    throw unauthorized('Wrong user name or password');
  }
  throttle.succeeded(login);
  return { body: userRecord(ctx, user, sessions.issue(user.id, ctx.now)) };
}

/**
 * Password reset: always 200, whatever was typed, so the answer tells
 * nothing about which accounts exist. The request is recorded; this demo
 * sends no mail.
 */
function reset(ctx: ApiContext) {
  const typed = (ctx.param('email') ?? '').trim().slice(0, 254);
  const { db } = ctx.services;
  const user = typed
    ? db
        .prepare<[string, string], { id: number }>(
          'SELECT id FROM users WHERE username = ? OR email = ? LIMIT 1',
        )
        .get(typed, typed)
    : undefined;
  db.prepare('INSERT INTO password_resets (user_id, ip, created_ms) VALUES (?, ?, ?)').run(
    user?.id ?? null,
    ctx.ip,
    ctx.now,
  );
  return {
    body: { code: 200, message: 'If the account exists, a message with the next steps is on its way.' },
  };
}

/** A new token for the signed-in user named in `username`; the old one ends after a short grace. */
function refresh(ctx: ApiContext) {
  const username = (ctx.param('username') ?? '').trim();
  const { sessions } = ctx.services;
  const session = ctx.session;
  if (!session || username.toLowerCase() !== session.user.username.toLowerCase())
    throw unauthorized('Sign in again');
  const renewed = sessions.rotate(session, ctx.now) ?? sessions.issue(session.user.id, ctx.now);
  return { body: { code: 200, token: renewed, authorityList: session.user.roles } };
}

export const accountEndpoints: EndpointTable = {
  guest: { read: guest },
  signup: { read: signup },
  login: { read: login },
  reset: { read: reset },
  refresh: { read: refresh },
};
