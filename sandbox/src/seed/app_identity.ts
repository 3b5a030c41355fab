/** The Android app's package id (as in the app's app.json), for store links in the seeds. */
export const ANDROID_PACKAGE = 'com.kovra.app';

export const STORE_LINK = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;
