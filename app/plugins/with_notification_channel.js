// @ts-check
const { withMainApplication } = require('expo/config-plugins');

/**
 * The channel of every push message (src/services/push_notifications.ts; firebase.json
 * names it as the Firebase default). Made when the process starts, before any JavaScript runs,
 * so a message that arrives in the background before the app has shown one itself lands on it
 * with high importance instead of on a channel of Firebase's own.
 */
const CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications',
};

const MARKER = '// Kovra notification channel';

/** @param {string} text */
const kotlinString = (text) => JSON.stringify(text).replace(/\$/g, '\\$');

/**
 * Where the body of the first block that `opening` starts ends.
 *
 * @param {string} text
 * @param {RegExp} opening ends with the block's "{"
 */
function closingBrace(text, opening) {
  const start = opening.exec(text);
  if (!start) throw new Error('notification channel: no MainApplication class');
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return i;
  }
  throw new Error('notification channel: unbalanced MainApplication class');
}

/**
 * @param {string} source MainApplication.kt
 * @returns {string}
 */
function withChannelAtStart(source) {
  if (source.includes(MARKER)) return source;
  const onCreate = /override fun onCreate\(\)\s*\{\s*\n\s*super\.onCreate\(\)\n/.exec(source);
  if (!onCreate) throw new Error('notification channel: no onCreate() in MainApplication.kt');
  const call = `    ${MARKER}: before anything can post to it.\n    createDefaultNotificationChannel()\n`;
  let out =
    source.slice(0, onCreate.index + onCreate[0].length) +
    call +
    source.slice(onCreate.index + onCreate[0].length);
  const classEnd = closingBrace(out, /class MainApplication\b[^{]*\{/);
  const method = `
  ${MARKER}: "${CHANNEL.id}" with high importance.
  private fun createDefaultNotificationChannel() {
    if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.O) return
    val channel = android.app.NotificationChannel(
      ${kotlinString(CHANNEL.id)},
      ${kotlinString(CHANNEL.name)},
      android.app.NotificationManager.IMPORTANCE_HIGH,
    )
    channel.description = ${kotlinString(CHANNEL.description)}
    getSystemService(android.app.NotificationManager::class.java)?.createNotificationChannel(channel)
  }
`;
  out = out.slice(0, classEnd) + method + out.slice(classEnd);
  return out;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationChannel = (config) =>
  withMainApplication(config, (appConfig) => {
    if (appConfig.modResults.language !== 'kt') {
      throw new Error('notification channel: expected a Kotlin MainApplication');
    }
    appConfig.modResults.contents = withChannelAtStart(appConfig.modResults.contents);
    return appConfig;
  });

module.exports = withNotificationChannel;
module.exports.CHANNEL = CHANNEL;
module.exports.withChannelAtStart = withChannelAtStart;
