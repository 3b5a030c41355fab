// @ts-check
const fs = require('node:fs');

/**
 * The OAuth client of type 3 (the project's web client) in a Firebase project file, which
 * Google Sign-In needs to hand out an id token that Firebase Auth accepts. '' when there is none.
 *
 * @param {string} file path of google-services.json
 * @param {string} packageName the app's Android package, to pick its client entry first
 * @returns {string}
 */
function webClientIdFrom(file, packageName) {
  /** @type {any} */
  let project;
  try {
    project = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return '';
  }
  const clients = Array.isArray(project?.client) ? project.client : [];
  const ordered = [
    ...clients.filter(
      (/** @type {any} */ c) => c?.client_info?.android_client_info?.package_name === packageName,
    ),
    ...clients,
  ];
  for (const client of ordered) {
    const oauth = Array.isArray(client?.oauth_client) ? client.oauth_client : [];
    const web = oauth.find(
      (/** @type {any} */ o) => o?.client_type === 3 && typeof o.client_id === 'string',
    );
    if (web) return web.client_id;
  }
  return '';
}

module.exports = { webClientIdFrom };
