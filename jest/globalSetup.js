// One test API server for the whole run; tests reach it through ZEVRA_API_HOST.
module.exports = async () => {
  const {startTestApi} = await import('../tools/test-api/server.mjs');
  const server = await startTestApi({port: 0});
  globalThis.__TEST_API__ = server;
  process.env.ZEVRA_API_HOST = server.baseUrl;
};
