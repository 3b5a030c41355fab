import { appSettings } from '@/config/settings';

import type { CloudDocuments } from './cloud_documents';
import { SandboxCloudDocuments } from './sandbox_cloud_documents';

let service: CloudDocuments | undefined;

/** Loaded only when chosen: React Native Firebase needs its native side at import time. */
function firebaseCloudDocuments(): CloudDocuments {
  type Module = typeof import('./firebase_cloud_documents');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./firebase_cloud_documents') as Module;
  return new module.FirebaseCloudDocuments();
}

/** The app's cloud database, chosen once by the back-end setting. */
export function defaultCloudDocuments(): CloudDocuments {
  service ??=
    appSettings().backend === 'firebase' ? firebaseCloudDocuments() : new SandboxCloudDocuments();
  return service;
}

/** Test hook: put another database in place of the default one (undefined: choose again). */
export function setDefaultCloudDocuments(replacement: CloudDocuments | undefined): void {
  service = replacement;
}
