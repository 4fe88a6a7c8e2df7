// @ts-check
// Starts the test API server alone: node tools/test-api/start.mjs [--port N] [--public-url URL]
import {startTestApi} from './server.mjs';

/** @param {string} name */
function option(name) {
  const args = process.argv.slice(2);
  const index = args.findIndex(arg => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (index < 0) {
    return undefined;
  }
  const arg = args[index];
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[index + 1];
}

const portText = option('port') ?? process.env.TEST_API_PORT ?? '8787';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${portText}`);
  process.exit(2);
}

const api = await startTestApi({
  port,
  host: '127.0.0.1',
  publicUrl: option('public-url') ?? process.env.TEST_API_PUBLIC_URL,
});
console.log(`Test API at ${api.baseUrl}`);

let stopping = false;
/** @param {string} signal */
async function stop(signal) {
  if (stopping) {
    return;
  }
  stopping = true;
  console.log(`${signal}: stopping the test API`);
  await api.close();
  process.exit(0);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
