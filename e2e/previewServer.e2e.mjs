// @ts-check
import assert from 'node:assert/strict';
import http from 'node:http';
import {test} from './fixtures.mjs';

/**
 * A GET with the path sent exactly as written (URL classes would resolve the dot segments).
 * @param {string} baseUrl @param {string} rawPath
 * @returns {Promise<{status: number, type: string, body: string}>}
 */
function rawGet(baseUrl, rawPath) {
  const {hostname, port} = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const request = http.request({hostname, port, path: rawPath, method: 'GET'}, response => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', chunk => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type'] ?? ''),
          body,
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

test('the preview server serves the build and nothing outside it', async ({baseUrl}) => {
  const page = await rawGet(baseUrl, '/');
  assert.equal(page.status, 200);
  assert.match(page.type, /^text\/html/);
  const script = /src="\.\/(assets\/[^"]+\.js)"/.exec(page.body);
  assert.ok(script, 'the page names its script');
  const asset = await rawGet(baseUrl, `/${script[1]}`);
  assert.equal(asset.status, 200);
  assert.match(asset.type, /^text\/javascript/);
  assert.equal((await rawGet(baseUrl, '/some/route?x=1')).body, page.body);
  for (const escape of [
    '/../../package.json',
    '/..%2f..%2fpackage.json',
    '/%2e%2e/%2e%2e/package.json',
    '/assets/..%5c..%5c..%5cpackage.json',
    '/%00.js',
    '/%E0%A4%A.js',
  ]) {
    const response = await rawGet(baseUrl, escape);
    assert.ok([400, 404].includes(response.status), `${escape} gave ${response.status}`);
    assert.doesNotMatch(response.body, /"name": "zevra"/, escape);
  }
});
