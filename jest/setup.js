const fs = require('fs');
const path = require('path');
const {standIns} = require('./standIns');

for (const {adapter, standIn: mockStandIn} of standIns()) {
  jest.mock(adapter, () => jest.requireActual(mockStandIn));
}

// Third-party modules that need a mock of their own under Jest, one file each in jest/mocks.
const MOCKS = path.join(__dirname, 'mocks');
for (const file of fs.readdirSync(MOCKS).filter(name => name.endsWith('.js'))) {
  require(path.join(MOCKS, file));
}
