/** The signed-in user, its role, and the sign-in request and reply. */
import { type RecordOf, derived, int, nested, record, text } from './codec';
import { AreaManager, ProgramOwner, RegionManager, TerritoryManager } from './managers';

export const UserType = {
  admin: 'admin',
  agent: 'agent',
  regionManager: 'regionManager',
  areaManager: 'areaManager',
  territoryManager: 'territoryManager',
  programOwner: 'programOwner',
} as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

const ROLE_BY_GROUP: Readonly<Record<number, UserType>> = {
  1: UserType.admin,
  2: UserType.agent,
  3: UserType.regionManager,
  4: UserType.areaManager,
  5: UserType.territoryManager,
  6: UserType.programOwner,
};

/** The role of a "user_group_id"; any other number leaves the role empty. */
export function userTypeOf(userGroupId: number | undefined): UserType | undefined {
  return userGroupId === undefined ? undefined : ROLE_BY_GROUP[userGroupId];
}

export const UserGroup = record({
  id: int('id'),
  title: text('title'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
});
export type UserGroup = RecordOf<typeof UserGroup>;

export const VendaroUser = record({
  id: int('id'),
  name: text('name'),
  email: text('email'),
  emailVerifiedAt: text('email_verified_at'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  userGroupId: int('user_group_id'),
  // Not written: it comes back from "user_group_id" when the stored user is read again.
  userType: derived(int('user_group_id'), userTypeOf),
  userGroup: nested('user_group', () => UserGroup),
  regionManager: nested('region_manager', () => RegionManager),
  areaManager: nested('area_manager', () => AreaManager),
  territoryManager: nested('territory_manager', () => TerritoryManager),
  programOwner: nested('program_owner', () => ProgramOwner),
});
export type VendaroUser = RecordOf<typeof VendaroUser>;

/** The sign-in body; every key is written, null when empty. */
export const RequestLogin = record({
  email: text('email'),
  password: text('password'),
  pushToken: text('push_token'),
});
export type RequestLogin = RecordOf<typeof RequestLogin>;

export const ResponseAuth = record({
  user: nested('user', () => VendaroUser),
  accessToken: text('access_token'),
  tokenType: text('token_type'),
  expiresAt: text('expires_at'),
  // The user's own secret that opens his saved data on the device; never stored as it is.
  vaultSecret: text('vault_secret'),
});
export type ResponseAuth = RecordOf<typeof ResponseAuth>;
