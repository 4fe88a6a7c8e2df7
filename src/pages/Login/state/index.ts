import {createModel} from '#/core/store';

export interface LoginModelState {
  data: Record<string, unknown>;
}

/** The login stack's model; it only answers the common state change. */
export const LoginModel = createModel<LoginModelState>({namespace: 'login', state: {data: {}}});

export default LoginModel;
