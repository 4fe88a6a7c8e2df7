// @ts-check
// Starts what the browser tests share: the test API server and a static server for a fresh
// preview build, both on free loopback ports; workers read their addresses from the environment.
import {startTestApi} from '../tools/test-api/server.mjs';
import {buildPreview} from '../web/buildPreview.mjs';
import {startStaticServer} from '../web/staticServer.mjs';

const host = '127.0.0.1';

export default async function globalSetup() {
  const api = await startTestApi({port: Number(process.env.E2E_API_PORT) || 0, host});
  try {
    const dir = await buildPreview({apiHost: api.baseUrl});
    const site = await startStaticServer({
      root: dir,
      port: Number(process.env.E2E_PREVIEW_PORT) || 0,
      host,
    });
    process.env.E2E_BASE_URL = site.url;
    process.env.E2E_API_URL = api.baseUrl;
    console.log(`Preview ${site.url}, test API ${api.baseUrl}`);
    return async () => {
      await site.close();
      await api.close();
    };
  } catch (error) {
    await api.close();
    throw error;
  }
}
