// @ts-check
import https from 'node:https';

// A self-signed certificate for 127.0.0.1, valid until 2126, made for these tests only.
export const LOOPBACK_CERTIFICATE = `-----BEGIN CERTIFICATE-----
MIIBjzCCATagAwIBAgIUNq27UIyu4y4MSYFeR1lOUMGYrT0wCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJMTI3LjAuMC4xMCAXDTI2MTIyNjIzMzkyMloYDzIxMjYxMjAy
MjMzOTIyWjAUMRIwEAYDVQQDDAkxMjcuMC4wLjEwWTATBgcqhkjOPQIBBggqhkjO
PQMBBwNCAASqdroqav3TQf+yjnxFMnggmgOiq1AMAkujW3Ku30nV7zxJq7CmHL6t
P6uK2FaAVkIqS2XVs76RDkH5vNp0KSqdo2QwYjAdBgNVHQ4EFgQUnx3hn1KJRR4f
NRYIQiYusoc5ZmMwHwYDVR0jBBgwFoAUnx3hn1KJRR4fNRYIQiYusoc5ZmMwDwYD
VR0TAQH/BAUwAwEB/zAPBgNVHREECDAGhwR/AAABMAoGCCqGSM49BAMCA0cAMEQC
IB4xGNO9Z5DBhnkXe9w75fcGLL/2OmbfFTiQECgld1ntAiAS8B5X2KIeb68DrObr
PSxccq5dUlqh6xA5sxlX/WSVQA==
-----END CERTIFICATE-----
`;
const LOOPBACK_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgs7+0rslom9Dij9Lu
O49W6sLU6GAbAXU2At5YgUPfwi6hRANCAASqdroqav3TQf+yjnxFMnggmgOiq1AM
AkujW3Ku30nV7zxJq7CmHL6tP6uK2FaAVkIqS2XVs76RDkH5vNp0KSqd
-----END PRIVATE KEY-----
`;

/**
 * An https server on 127.0.0.1 whose addresses redirect (302) to any other address: a hop from
 * https to http, which Android's HTTP connection does not follow on its own. While it runs, this
 * process's https requests trust its certificate.
 * @returns {Promise<{redirectTo(location: string): string, close(): Promise<void>}>}
 */
export async function startTlsRedirect() {
  const server = https.createServer({key: LOOPBACK_KEY, cert: LOOPBACK_CERTIFICATE}, (req, res) => {
    const location = new URL(req.url ?? '/', 'https://127.0.0.1').searchParams.get('to') ?? '/';
    res.writeHead(302, {Location: location, 'Content-Length': '0'});
    res.end();
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const {port} = /** @type {import('node:net').AddressInfo} */ (server.address());
  const agent = https.globalAgent.options;
  const trusted = agent.ca;
  agent.ca = LOOPBACK_CERTIFICATE;
  return {
    redirectTo: location =>
      `https://127.0.0.1:${port}/package.zip?to=${encodeURIComponent(location)}`,
    close: () =>
      new Promise(resolve => {
        agent.ca = trusted;
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}
