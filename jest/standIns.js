// Every adapter in src/platform that has a testing.ts beside it gets that stand-in in its place.
const fs = require('fs');
const path = require('path');

const PLATFORM = path.join(__dirname, '..', 'src', 'platform');

function standIns() {
  return fs
    .readdirSync(PLATFORM, {withFileTypes: true})
    .filter(entry => entry.isDirectory())
    .map(entry => ({
      adapter: path.join(PLATFORM, entry.name),
      standIn: path.join(PLATFORM, entry.name, 'testing.ts'),
    }))
    .filter(({standIn}) => fs.existsSync(standIn));
}

module.exports = {standIns};
