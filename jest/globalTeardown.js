// Closes the run's API server, when one was stored globally.
module.exports = async () => {
  await globalThis.__TEST_API__?.close();
};
