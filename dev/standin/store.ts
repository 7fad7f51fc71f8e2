import { randomBytes, randomInt } from 'node:crypto';

/** One member account of the stand-in service. Passwords are demo values kept in plain text. */
export interface Account {
  id: number;
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  isStaff: boolean;
  isOperator: boolean;
  kycVerified: boolean;
  /** Registered but the code not yet confirmed: cannot sign in. */
  pending: boolean;
  /** The one setting of the site's settings form. */
  emailNotifications?: boolean;
}

export type Method = 'email' | 'phone';

interface PendingCode {
  code: string;
  username: string;
}

/** Demo accounts seeded at every start; the e2e tests and the preview banner print these. */
export const DEMO_ACCOUNTS: readonly Omit<Account, 'id' | 'pending'>[] = [
  { username: 'demo', password: 'demo12345', firstName: 'Дина', lastName: 'Петрова', email: 'demo@orvo.test', phone: '+998901110000', isStaff: false, isOperator: false, kycVerified: false },
  { username: 'investor', password: 'invest12345', firstName: 'Илья', lastName: 'Смирнов', email: 'investor@orvo.test', phone: '+998901112222', isStaff: false, isOperator: false, kycVerified: true },
  { username: 'operator', password: 'oper12345', firstName: 'Ольга', lastName: 'Кузнецова', email: 'operator@orvo.test', phone: '+998901113333', isStaff: false, isOperator: true, kycVerified: true },
  { username: 'admin', password: 'admin12345', firstName: 'Артём', lastName: 'Волков', email: 'admin@orvo.test', phone: '+998901114444', isStaff: true, isOperator: false, kycVerified: true },
  { username: 'gdemo', password: 'google-only-1', firstName: 'Гоша', lastName: 'Гуглов', email: 'gdemo@gmail.example', phone: '', isStaff: false, isOperator: false, kycVerified: true },
];

/** The account the stand-in Google page signs in. */
export const GOOGLE_ACCOUNT = 'gdemo';

function token(prefix: string): string {
  return `${prefix}${randomBytes(16).toString('hex')}`;
}

/** The access token lifetime of the service's token library when nothing is configured. */
const DEFAULT_ACCESS_LIFETIME_SECONDS = 300;

interface AccessToken {
  username: string;
  /** `Date.now()` after which the token is refused. */
  expires: number;
}

/** Accounts, web sessions, tokens and one-time codes of one stand-in run, all in memory. */
export class Store {
  private readonly accounts = new Map<string, Account>();
  /** Web sessions: the account and the password it had when the session opened. */
  private readonly sessions = new Map<string, { username: string; password: string }>();
  private readonly tokens = new Map<string, AccessToken>();
  private readonly registrationCodes = new Map<string, PendingCode>();
  private readonly resetCodes = new Map<string, PendingCode>();
  private nextId = 1;

  constructor(
    private readonly onCode: (line: string, code: string, contact: string) => void,
    private readonly accessLifetimeSeconds = DEFAULT_ACCESS_LIFETIME_SECONDS,
  ) {
    for (const account of DEMO_ACCOUNTS) this.accounts.set(account.username, { ...account, id: this.nextId++, pending: false });
  }

  account(username: string): Account | undefined {
    return this.accounts.get(username);
  }

  /** The account for a password sign-in; `undefined` when the pair does not match. */
  checkPassword(username: string, password: string): Account | undefined {
    const account = this.accounts.get(username);
    return account && account.password === password ? account : undefined;
  }

  findByContact(method: Method, contact: string): Account | undefined {
    for (const account of this.accounts.values()) {
      if (!account.pending && contact !== '' && (method === 'email' ? account.email : account.phone) === contact) return account;
    }
    return undefined;
  }

  contactTaken(method: Method, contact: string): boolean {
    return this.findByContact(method, contact) !== undefined;
  }

  /** A new active member with no role, as the framework's user manager creates one beside the demo accounts. */
  createUser(username: string, password: string): Account {
    const account: Account = { username, password, firstName: '', lastName: '', email: '', phone: '', id: this.nextId++, pending: false, isStaff: false, isOperator: false, kycVerified: false };
    this.accounts.set(username, account);
    return account;
  }

  addPending(fields: Omit<Account, 'id' | 'pending' | 'isStaff' | 'isOperator' | 'kycVerified'>, method: Method): Account {
    const account: Account = { ...fields, id: this.nextId++, pending: true, isStaff: false, isOperator: false, kycVerified: false };
    this.accounts.set(account.username, account);
    const contact = method === 'email' ? account.email : account.phone;
    this.registrationCodes.set(`${method}:${contact}`, this.issueCode(`регистрация ${account.username}, ${method === 'email' ? 'email' : 'SMS'} ${contact}`, account.username, contact));
    return account;
  }

  /** Confirms a registration code; the account becomes active. */
  confirmRegistration(method: Method, contact: string, code: string): Account | undefined {
    const key = `${method}:${contact}`;
    const pending = this.registrationCodes.get(key);
    if (!pending || pending.code !== code) return undefined;
    this.registrationCodes.delete(key);
    const account = this.accounts.get(pending.username);
    if (account) account.pending = false;
    return account;
  }

  startReset(method: Method, account: Account): void {
    const contact = method === 'email' ? account.email : account.phone;
    this.resetCodes.set(`${method}:${contact}`, this.issueCode(`сброс пароля ${account.username}, ${method === 'email' ? 'email' : 'SMS'} ${contact}`, account.username, contact));
  }

  /** The account whose reset code this is; the code is used up. */
  takeResetCode(method: Method, contact: string, code: string): Account | undefined {
    const key = `${method}:${contact}`;
    const pending = this.resetCodes.get(key);
    if (!pending || pending.code !== code) return undefined;
    this.resetCodes.delete(key);
    return this.accounts.get(pending.username);
  }

  openSession(account: Account): string {
    const id = token('');
    this.sessions.set(id, { username: account.username, password: account.password });
    return id;
  }

  /**
   * The account of a web session. As the framework checks the session's password hash on every
   * request, a session opened before the password changed is ended instead.
   */
  sessionAccount(id: string | undefined): Account | undefined {
    const session = id === undefined ? undefined : this.sessions.get(id);
    if (id === undefined || session === undefined) return undefined;
    const account = this.accounts.get(session.username);
    if (account?.password === session.password) return account;
    this.sessions.delete(id);
    return undefined;
  }

  closeSession(id: string | undefined): void {
    if (id !== undefined) this.sessions.delete(id);
  }

  /** Ends every web session, as clearing the framework's session table does; access tokens stay valid. */
  endAllSessions(): void {
    this.sessions.clear();
  }

  /**
   * A new password for the account: every web session opened with the old one ends at its next
   * request, but for `keep`, the session the change was made in, which the framework's
   * password change view carries over to the new password under a new key, as it cycles the
   * key of a session whose sign-in changed. That session's new key.
   */
  changePassword(account: Account, password: string, keep?: string): string | undefined {
    account.password = password;
    if (keep === undefined || this.sessions.get(keep)?.username !== account.username) return undefined;
    this.sessions.delete(keep);
    return this.openSession(account);
  }

  issueTokens(account: Account): { access: string; refresh: string } {
    const now = Date.now();
    for (const [key, entry] of this.tokens) if (entry.expires <= now) this.tokens.delete(key);
    const access = token('acc.');
    this.tokens.set(access, { username: account.username, expires: now + this.accessLifetimeSeconds * 1000 });
    return { access, refresh: token('ref.') };
  }

  /** The account of an access token that is known and not yet expired. */
  tokenAccount(access: string): Account | undefined {
    const entry = this.tokens.get(access);
    return entry === undefined || entry.expires <= Date.now() ? undefined : this.accounts.get(entry.username);
  }

  private issueCode(what: string, username: string, contact: string): PendingCode {
    const code = String(randomInt(100000, 1000000));
    this.onCode(`[код] ${what}: ${code}`, code, contact);
    return { code, username };
  }
}

export function profileJson(account: Account): Record<string, unknown> {
  return {
    id: account.id,
    username: account.username,
    first_name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    phone: account.phone,
    is_staff: account.isStaff,
    is_operator: account.isOperator,
    kyc_verified: account.kycVerified,
  };
}
