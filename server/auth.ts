import { randomBytes } from 'node:crypto';
import type { Store } from './store';

export type RoleType = '2' | '7';

/** A seeded or registered account; areas may keep further fields on it. */
export interface User {
  id: string;
  roleType: RoleType;
  realName: string;
  phone: string;
  icon: string;
  [field: string]: unknown;
}

export type NewUser = Omit<User, 'id'> & Pick<User, 'roleType' | 'realName' | 'phone' | 'icon'> & { id?: string };

export interface UsersState {
  users: User[];
  /** token → user id */
  tokens: Map<string, string>;
}

export const DEMO_TOKENS = { reader: 'tok-reader', owner: 'tok-owner', newOwner: 'tok-owner2' } as const;
export type DemoRole = keyof typeof DEMO_TOKENS;

export function usersState(store: Store): UsersState {
  return store.get<UsersState>('users');
}

export function findUserById(store: Store, id: string): User | undefined {
  return usersState(store).users.find((u) => u.id === id);
}

export function findUserByPhone(store: Store, phone: string): User | undefined {
  return usersState(store).users.find((u) => u.phone === phone);
}

export function userForToken(store: Store, token: string): User | undefined {
  const id = usersState(store).tokens.get(token);
  return id === undefined ? undefined : findUserById(store, id);
}

/** Adds an account; a missing id gets the next free number. */
export function addUser(store: Store, user: NewUser): User {
  const state = usersState(store);
  const id = user.id ?? String(Math.max(30000, ...state.users.map((u) => Number(u.id) || 0)) + 1);
  const added: User = { ...user, id };
  state.users.push(added);
  return added;
}

/** A new session token for the user (the seeded demo tokens stay valid too). */
export function issueToken(store: Store, user: User): string {
  const token = 'tok-' + randomBytes(16).toString('hex');
  usersState(store).tokens.set(token, user.id);
  return token;
}

export function revokeToken(store: Store, token: string): void {
  usersState(store).tokens.delete(token);
}

/** The session record the sign-in replies carry as `info`. */
export function sessionRecord(user: User, token: string): User & { jwt: string } {
  return { ...user, jwt: token };
}

/** The demo account of a role with its seeded token. */
export function demoSession(store: Store, role: DemoRole): User & { jwt: string } {
  const token = DEMO_TOKENS[role];
  const user = userForToken(store, token);
  if (!user) throw new Error(`demo ${role} is not seeded`);
  return sessionRecord(user, token);
}
