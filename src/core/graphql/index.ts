export {sharedApolloClient, sharedGameClient} from './clients';
export {GAME_ENDPOINT, USER_ENDPOINT} from './endpoints';
export {KEEP_GRAPHQL_ERRORS} from './graphQLErrorsLink';
export type {RequestContext} from './requestContext';
export {chooseToken} from './requestToken';
export {GRAPHQL_TIMEOUT_MS, GraphQLTimeoutError, createTimeoutLink} from './timeoutLink';
export {createEndpointLink, useLink} from './useLink';
