export {AppIdentity} from './appIdentity';
export {Environment, HOST, isDevelopmentBuild} from './environment';
export * from './messages';
export {AdTypeEnum, ADLogEnum, type AdType} from './ads';
