// Every adapter in src/platform (and the carousel of src/components) that has a testing.ts beside
// it gets that stand-in in its place.
const fs = require('fs');
const path = require('path');

const SRC = path.join(__dirname, '..', 'src');
const FOLDERS = [path.join(SRC, 'platform'), path.join(SRC, 'components')];

function standIns() {
  return FOLDERS.flatMap(folder =>
    fs
      .readdirSync(folder, {withFileTypes: true})
      .filter(entry => entry.isDirectory())
      .map(entry => ({
        adapter: path.join(folder, entry.name),
        standIn: path.join(folder, entry.name, 'testing.ts'),
      })),
  ).filter(({standIn}) => fs.existsSync(standIn));
}

module.exports = {standIns};
