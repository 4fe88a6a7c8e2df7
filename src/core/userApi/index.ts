export {
  REMIDER_REQUERY_MS,
  useQueryRemider,
  useRemider,
  useUpdateUserMutation,
  useUserDetailQuery,
  type RemiderState,
} from './userHooks';
export {accountToUpdate} from './currentAccount';
export {endServerSession} from './logout';
export {
  DETAIL_QUERY,
  LOGOUT_MUTATION,
  NEWEST_QUERY,
  UPDATE_MUTATION,
  VISIT_MUTATION,
  type UserAnswer,
  type UserInput,
} from './userOperations';
