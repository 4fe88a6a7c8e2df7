import {configure} from '@testing-library/react-native';
import {standIns} from './standIns';

// Screens load lazily and talk to the test API server over real HTTP; with every worker busy
// that can take longer than the library's one-second default.
configure({asyncUtilTimeout: 5000});

// Each test starts from fresh stand-ins: an empty device store, no host modules, no listeners.
beforeEach(() => {
  for (const {standIn} of standIns()) {
    const module: {resetStandIn?: () => void} = require(standIn);
    module.resetStandIn?.();
  }
});
