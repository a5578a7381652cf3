/** A complaint with its nested records, the two complaint replies, and the list filter. */
import { type RecordOf, any, bool, int, list, nested, record, text, walkedList } from './codec';
import { Distributor, Thana, Town } from './location';
import { TerritoryManager } from './managers';
import { RootCause } from './settings';

export const CallerInfo = record({
  complaintId: int('complaint_id'),
  id: int('id'),
  name: text('name'),
  outletName: text('outlet_name'),
  address: text('address'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: any('deleted_at'),
});
export type CallerInfo = RecordOf<typeof CallerInfo>;

/** One remark; `type` 1 is the agent's, 2 the territory manager's, 3 the program owner's. */
export const Remarks = record({
  id: int('id'),
  complaintId: int('complaint_id'),
  type: int('type'),
  remark: text('remark'),
  territoryManagerId: any('territory_manager_id'),
  programOwnerId: any('program_owner_id'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: any('deleted_at'),
});
export type Remarks = RecordOf<typeof Remarks>;

const typeTable = () => ({
  id: int('id'),
  title: text('title'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: any('deleted_at'),
});

export const CallType = record(typeTable());
export type CallType = RecordOf<typeof CallType>;

export const StoreType = record(typeTable());
export type StoreType = RecordOf<typeof StoreType>;

export const ComplainType = record({
  id: int('id'),
  title: text('title'),
  callTypeId: int('call_type_id'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: any('deleted_at'),
  callType: nested('call_type', () => CallType),
});
export type ComplainType = RecordOf<typeof ComplainType>;

/** The call-centre agent who recorded a complaint; no role is derived for an agent. */
export const Agent = record({
  id: int('id'),
  name: text('name'),
  email: text('email'),
  emailVerifiedAt: any('email_verified_at'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  userGroupId: int('user_group_id'),
});
export type Agent = RecordOf<typeof Agent>;

export const Complaint = record({
  id: int('id'),
  outletDmsCode: text('outlet_dms_code'),
  mobile: text('mobile'),
  mobile2: text('mobile_2'),
  mobile3: text('mobile_3'),
  thanaId: int('thana_id'),
  distributorId: int('distributor_id'),
  distributorTypeId: int('distributor_type_id'),
  townDmsCode: text('town_dms_code'),
  complainTypeId: int('complain_type_id'),
  storeTypeId: int('store_type_id'),
  // Identifier lists as the service writes them, one text each.
  categoryIds: text('category_ids'),
  brandIds: text('brand_ids'),
  skuIds: text('sku_ids'),
  dsrName: text('dsr_name'),
  rootCauseId: int('root_cause_id'),
  territoryManagerId: int('territory_manager_id'),
  programOwnerId: int('program_owner_id'),
  programOwner2Id: int('program_owner_2_id'),
  programOwner3Id: int('program_owner_3_id'),
  status: int('status'),
  agentId: int('agent_id'),
  fromApp: text('from_app'),
  expiresAt: text('expires_at'),
  closedAt: text('closed_at'),
  closedBy: text('closed_by'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
  // Checked to be arrays but not kept: nothing in the client shows them.
  brands: walkedList('brands'),
  categories: walkedList('categories'),
  callerInfo: nested('caller_info', () => CallerInfo),
  remarks: list('remarks', () => Remarks),
  complainType: nested('complain_type', () => ComplainType),
  outlet: any('outlet'),
  storeType: nested('store_type', () => StoreType),
  // Written as null when empty, unlike the other nested records.
  rootCause: nested('root_cause', () => RootCause, true),
  agent: nested('agent', () => Agent),
  town: nested('town', () => Town),
  thana: nested('thana', () => Thana),
  // One record here, not a list.
  territoryManager: nested('territory_manager', () => TerritoryManager),
  distributor: nested('distributor', () => Distributor),
});
export type Complaint = RecordOf<typeof Complaint>;

export const ResponseComplaints = record({
  success: bool('success'),
  data: list('data', () => Complaint),
  message: text('message'),
});
export type ResponseComplaints = RecordOf<typeof ResponseComplaints>;

export const ResponseComplaint = record({
  success: bool('success'),
  data: nested('data', () => Complaint),
  message: text('message'),
});
export type ResponseComplaint = RecordOf<typeof ResponseComplaint>;

/** What a complaint list shows; the route argument of the list screen, never sent. */
export const LoadComplaints = record({
  status: int('status'),
  regionId: int('region_id'),
  areaId: int('area_id'),
  territoryId: int('territory_id'),
  poId: int('po_id'),
  tmId: int('tm_id'),
  title: text('title'),
  rootCauseTypeId: int('root_cause_type_id'),
});
export type LoadComplaints = RecordOf<typeof LoadComplaints>;

export {
  ComplaintStatus,
  complaintStatusCode,
  complaintStatusOf,
  type ComplainStatus,
} from './complaint_status';
