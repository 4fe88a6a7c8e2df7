export {StandInGradient as LinearGradient} from './StandInGradient';
export type {GradientPoint, LinearGradientProps} from './gradientTypes';

export function resetStandIn(): void {}
