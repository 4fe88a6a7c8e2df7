// @ts-check
// A self-hosted CodePush server's acquisition side, as the acquisition SDK the client uses
// (code-push/script/acquisition-sdk.js) speaks to it: "v0.1/public/codepush/update_check" with
// the query's fields, answered with "update_info"; the "report_status/deploy" and
// "report_status/download" posts; and the release archives its "download_url"s name. Each request
// is recorded. `failWith(status)` makes every answer that status.
import {createHash} from 'node:crypto';
import http from 'node:http';
import {zipSync} from 'fflate';

const API = '/v0.1/public/codepush/';

/**
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: Record<string, string>,
 *   body: Record<string, unknown> | undefined,
 *   status: number,
 * }} UpdateRequest
 * @typedef {{
 *   deploymentKey: string,
 *   appVersion: string,
 *   label: string,
 *   description: string,
 *   isMandatory: boolean,
 *   packageHash: string,
 *   archive: Uint8Array,
 * }} Release
 */

/**
 * A release as `code-push release-react` makes it: the bundle in a "CodePush" folder, zipped; its
 * hash names its contents.
 * @param {{deploymentKey: string, appVersion: string, label: string, description: string, isMandatory: boolean, bundle: string}} release
 * @returns {Release}
 */
export function bundleRelease({bundle, ...release}) {
  const archive = zipSync({'CodePush/index.android.bundle': Buffer.from(bundle)});
  return {...release, archive, packageHash: createHash('sha256').update(archive).digest('hex')};
}

export async function startUpdateServer() {
  /** @type {UpdateRequest[]} */
  const requests = [];
  /** @type {Release[]} */
  const releases = [];
  let failure = 0;
  /** @type {string} */
  let base = '';

  /** The "update_info" of the latest release for the query's deployment and app version. */
  function updateInfo(/** @type {Record<string, string>} */ query) {
    const latest = releases
      .filter(
        ({deploymentKey, appVersion}) =>
          deploymentKey === query.deployment_key && appVersion === query.app_version,
      )
      .at(-1);
    const isAvailable = latest !== undefined && latest.packageHash !== query.package_hash;
    return {
      is_available: isAvailable,
      is_disabled: false,
      should_run_binary_version: false,
      update_app_version: false,
      target_binary_range: query.app_version,
      download_url: isAvailable ? `${base}packages/${latest.packageHash}.zip` : '',
      description: isAvailable ? latest.description : '',
      is_mandatory: isAvailable && latest.isMandatory,
      label: isAvailable ? latest.label : '',
      package_hash: isAvailable ? latest.packageHash : '',
      package_size: isAvailable ? latest.archive.length : 0,
    };
  }

  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', base);
    const chunks = [];
    for await (const chunk of request) {
      chunks.push(chunk);
    }
    const text = Buffer.concat(chunks).toString('utf8');
    /** @type {UpdateRequest} */
    const record = {
      method: request.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: text ? JSON.parse(text) : undefined,
      status: 200,
    };
    requests.push(record);
    const answer = (
      /** @type {number} */ status,
      /** @type {string | Uint8Array} */ body,
      type = 'application/json',
    ) => {
      record.status = status;
      response.writeHead(status, {'Content-Type': type, 'Content-Length': Buffer.byteLength(body)});
      response.end(body);
    };
    if (failure) {
      answer(failure, 'Internal Server Error', 'text/plain');
    } else if (record.method === 'GET' && url.pathname === `${API}update_check`) {
      answer(200, JSON.stringify({update_info: updateInfo(record.query)}));
    } else if (
      record.method === 'POST' &&
      [`${API}report_status/deploy`, `${API}report_status/download`].includes(url.pathname)
    ) {
      answer(200, 'OK', 'text/plain');
    } else {
      const release = releases.find(
        ({packageHash}) => url.pathname === `/packages/${packageHash}.zip`,
      );
      if (release) {
        answer(200, release.archive, 'application/zip');
      } else {
        answer(404, 'Not Found', 'text/plain');
      }
    }
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  base = `http://127.0.0.1:${address.port}/`;
  return {
    url: base,
    requests,
    /** The requests to one of the API's paths ("update_check", "report_status/deploy", ...). */
    requestsTo: (/** @type {string} */ endpoint) =>
      requests.filter(({path}) => path === `${API}${endpoint}`),
    publish: (/** @type {Release} */ release) => releases.push(release),
    failWith: (/** @type {number} */ status) => {
      failure = status;
    },
    close: () => new Promise(resolve => server.close(() => resolve(undefined))),
  };
}
