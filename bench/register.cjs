// Lets a benchmark written in TypeScript require the app's sources: they are compiled on load
// with the project's own Babel configuration.
process.env.BABEL_ENV = 'node';
require('@babel/register')({
  extensions: ['.ts', '.tsx', '.js', '.mjs'],
  ignore: [/node_modules/],
  cache: true,
});
