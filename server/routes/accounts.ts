// Accounts: guest roles, sign-up, sign-in, password reset and token refresh.
// No account exists until someone signs up; roles beyond the new user's are
// granted with `npm run server:admin -- grant <user> <ROLE>`.
import type { ApiContext, EndpointTable } from './api.js';
import { HttpError, badRequest, unauthorized } from './errors.js';
import { DUMMY, hashPassword, verifyPassword } from '../accounts/passwords.js';
import { GUEST_ROLES, NEW_USER_ROLES } from '../accounts/sessions.js';
import { accountKey } from '../accounts/throttle.js';
import { foldName, hasUnsafeCharacters, type AccountRow } from '../accounts/names.js';
import { RESET_LIMITS } from '../net/quotas.js';

export const MAX_NAME_LENGTH = 40;

// The sign-up form's rule: runs of ordinary characters joined by single dots,
// or any text in double quotes; then a bracketed IPv4 address or labels
// ending in one of two letters or more.
const EMAIL =
  /^(?:[^\s@<>()[\]\\.,;:"]+(?:\.[^\s@<>()[\]\\.,;:"]+)*|".+")@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;
// letters, digits, dots, dashes and underscores, with one letter or digit at least ("." or "-" alone names nobody)
const USERNAME = /^(?=.*[\p{L}\p{N}])[\p{L}\p{N}._-]+$/u;

/** The password rule the sign-up form states: 8 characters or more with a lower-case letter, an upper-case letter and a digit. */
export function strongPassword(password: string): boolean {
  const p = password.trim();
  return p.length >= 8 && p.length <= 128 && /[a-z]/.test(p) && /[A-Z]/.test(p) && /\d/.test(p);
}

/**
 * A field of the request body. Sign-in and sign-up take nothing from the
 * address, which ends up in logs and browser histories; a password there is
 * refused.
 */
function bodyField(ctx: ApiContext, name: string): string {
  if (ctx.query.has('password'))
    throw badRequest('Send the password in the request body, never in the address');
  return ctx.fields.get(name) ?? '';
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
/** The refusal for a sign-up whose user name (compared folded) or e-mail is registered, or null. */
function takenBy(
  db: ApiContext['services']['db'],
  accountNames: ApiContext['services']['accountNames'],
  username: string,
  email: string,
): HttpError | null {
  if (accountNames.nameTaken(username)) return usernameTaken();
  const row = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM users WHERE email = ?').get(email);
  return row ? emailTaken() : null;
}

function guest() {
  return { body: { code: 200, authorityList: GUEST_ROLES } };
}

async function signup(ctx: ApiContext) {
  const name = bodyField(ctx, 'name').trim();
  const email = bodyField(ctx, 'email').trim();
  const username = bodyField(ctx, 'username').trim().normalize('NFC');
  const password = bodyField(ctx, 'password');
  if (!name || [...name].length > MAX_NAME_LENGTH)
    throw badRequest(`"name" must have 1 to ${MAX_NAME_LENGTH} characters`);
  for (const [field, text] of [
    ['name', name],
    ['username', username],
    ['email', email],
  ] as const) {
    if (hasUnsafeCharacters(text)) throw badRequest(`"${field}" holds a control character`);
  }
  if (!username || [...username].length > MAX_NAME_LENGTH || !USERNAME.test(username)) {
    throw badRequest(
      `"username" must have 1 to ${MAX_NAME_LENGTH} letters, digits, dots, dashes or underscores, with a letter or digit among them`,
    );
  }
  if (email.length > 254 || !EMAIL.test(email)) throw badRequest('"email" is not an e-mail address');
  if (!strongPassword(password)) {
    throw badRequest(
      '"password" needs 8 characters or more with a lower-case letter, an upper-case letter and a digit',
    );
  }
  const { db, sessions, accountNames, quotas } = ctx.services;
  const taken = takenBy(db, accountNames, username, email);
  if (taken) throw taken;
  // counted before the slow hash: a flood of sign-ups from one address makes no more accounts
  quotas.charge(
    [
      { key: `signup:ip:${ctx.ip}`, limit: quotas.limits.signup.address },
      { key: `signup:day:${ctx.ip}`, limit: quotas.limits.signup.addressDay },
    ],
    ctx.now,
  );

  const { hash, salt } = await hashPassword(password);
  const created = db
    .transaction(() => {
      // checked again inside the transaction: another sign-up may have won the name meanwhile
      if (takenBy(db, accountNames, username, email)) return null;
      const id = Number(
        db
          .prepare(
            'INSERT INTO users (username, email, name, password_hash, password_salt, created_ms) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(username, email, name, hash, salt, ctx.now).lastInsertRowid,
      );
      accountNames.add(id, username);
      const grant = db.prepare('INSERT INTO user_roles (user_id, role) VALUES (?, ?)');
      for (const role of NEW_USER_ROLES) grant.run(id, role);
      return id;
    })
    .immediate();
  if (created === null) throw takenBy(db, accountNames, username, email) ?? usernameTaken();
  const token = sessions.issue(created, ctx.now);
  return { body: userRecord(ctx, { id: created, username, name, email }, token) };
}

async function login(ctx: ApiContext) {
  const login = bodyField(ctx, 'username').trim().slice(0, 254);
  const password = bodyField(ctx, 'password');
  if (!login || !password) throw badRequest('"username" and "password" are required');
  const { sessions, throttle, accountNames } = ctx.services;
  const user: AccountRow | undefined = accountNames.find(login);
  // counted before the slow check, so parallel guesses cannot all pass the limit
  const attempt = throttle.begin(accountKey(user, foldName(login)), ctx.ip, ctx.now);
  if (attempt.retryAfter > 0) {
    throw new HttpError(429, 'too_many_attempts', 'Too many failed sign-ins; try again later', {
      'Retry-After': String(attempt.retryAfter),
    });
  }
  const ok = await verifyPassword(
    password.slice(0, 1024),
    user?.password_hash ?? DUMMY.hash,
    user?.password_salt ?? DUMMY.salt,
  );
  if (!user || !ok) {
    // Sign-up already tells whether a name is registered, so sign-in may say it too.
    if (!user) throw new HttpError(404, 'unknown_user', 'No account has that user name or e-mail address');
    throw unauthorized('Wrong user name or password');
  }
  if ('succeeded' in attempt) attempt.succeeded();
  return { body: userRecord(ctx, user, sessions.issue(user.id, ctx.now)) };
}

/**
 * Password reset: always 200, whatever was typed, so the answer tells
 * nothing about which accounts exist. The request is recorded; this demo
 * sends no mail.
 */
function reset(ctx: ApiContext) {
  const typed = (ctx.param('email') ?? '').trim().slice(0, 254);
  const { db, accountNames, quotas } = ctx.services;
  const user = typed ? accountNames.find(typed) : undefined;
  // per address and per account (or typed text): a flood of requests stores nothing more
  quotas.charge(
    [
      { key: `reset:ip:${ctx.ip}`, limit: RESET_LIMITS.address },
      { key: `reset:day:${ctx.ip}`, limit: RESET_LIMITS.addressDay },
      { key: `reset:target:${accountKey(user, foldName(typed))}`, limit: RESET_LIMITS.target },
    ],
    ctx.now,
  );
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
  // Only the current token renews: one already replaced (in its grace time)
  // would otherwise go on minting new tokens.
  if (session.renewedMs !== null) throw unauthorized('This token has been replaced; use the newer one');
  const renewed = sessions.rotate(session, ctx.now);
  if (!renewed) throw unauthorized('This token has been replaced; use the newer one');
  return { body: { code: 200, token: renewed, authorityList: session.user.roles } };
}

export const accountEndpoints: EndpointTable = {
  guest: { read: guest },
  signup: { read: signup },
  login: { read: login },
  reset: { read: reset },
  refresh: { read: refresh },
};
