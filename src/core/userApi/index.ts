export {
  REMIDER_REQUERY_MS,
  useQueryRemider,
  useRemider,
  useUpdateUserMutation,
  useUserDetailQuery,
  type RemiderState,
} from './userHooks';
export {accountToUpdate} from './currentAccount';
export {
  DETAIL_QUERY,
  NEWEST_QUERY,
  UPDATE_MUTATION,
  VISIT_MUTATION,
  type UserAnswer,
  type UserInput,
} from './userOperations';
