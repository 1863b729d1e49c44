export { DecodeError, isJsonObject, type JsonObject } from './json';
export {
  MAX_AMOUNT,
  parseAmount,
  TransactionItem,
  Category,
  Asset,
  DebtItem,
  User,
  DashboardSummary,
} from './personal';
export {
  SharedBookItem,
  SharedBookDetail,
  SharedBookMemberItem,
  SharedBookFundRequestItem,
  SharedBookInvitationItem,
  SharedBookPendingInvitationItem,
  SharedBookAnalysisData,
  UserSearchResult,
  type ExpenseByCategoryEntry,
} from './sharedBook';
