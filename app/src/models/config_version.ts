/** The member of the versioned configuration documents that this release of the app reads. */
export const CONFIG_VERSION = '1.3.8';
