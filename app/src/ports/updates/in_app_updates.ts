import { type InAppUpdatePort, NO_UPDATE } from './in_app_update_port';

/** Builds without a store update flow (the web build) never see an update. */
class NoInAppUpdates implements InAppUpdatePort {
  async checkForUpdate() {
    return NO_UPDATE;
  }

  async performImmediateUpdate() {
    return false;
  }

  async startFlexibleUpdate() {
    return false;
  }

  async completeFlexibleUpdate() {}
}

export function defaultInAppUpdates(): InAppUpdatePort {
  return new NoInAppUpdates();
}
