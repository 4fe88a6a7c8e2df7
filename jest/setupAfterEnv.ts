import {standIns} from './standIns';

// Each test starts from fresh stand-ins: an empty device store, no host modules, no listeners.
beforeEach(() => {
  for (const {standIn} of standIns()) {
    const module: {resetStandIn?: () => void} = require(standIn);
    module.resetStandIn?.();
  }
});
