/** The settings reply (root causes and program owners) and the supported-version reply. */
import { type RecordOf, bool, int, list, nested, record, text } from './codec';
import { ProgramOwner } from './managers';

export const RootCauseType = record({
  id: int('id'),
  title: text('title'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
});
export type RootCauseType = RecordOf<typeof RootCauseType>;

export const RootCause = record({
  id: int('id'),
  title: text('title'),
  rootCauseTypeId: int('root_cause_type_id'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
  rootCauseType: nested('root_cause_type', () => RootCauseType),
});
export type RootCause = RecordOf<typeof RootCause>;

export const SettingsData = record({
  rootCauses: list('root_causes', () => RootCause),
  programOwners: list('program_owners', () => ProgramOwner),
});
export type SettingsData = RecordOf<typeof SettingsData>;

export const ResponseSettings = record({
  success: bool('success'),
  data: nested('data', () => SettingsData),
  message: text('message'),
});
export type ResponseSettings = RecordOf<typeof ResponseSettings>;

/** The version payload: the lowest build number the service accepts, as decimal digits. */
export const Data = record({
  code: text('code'),
});
export type Data = RecordOf<typeof Data>;

export const ResponseVersion = record({
  success: bool('success'),
  data: nested('data', () => Data),
  // An integer here, unlike the text "message" of every other reply.
  message: int('message'),
});
export type ResponseVersion = RecordOf<typeof ResponseVersion>;
