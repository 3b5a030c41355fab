import type { DeviceDetailsHelper } from '@/ports/channels/device_details';
import type { CloudDocuments } from '@/ports/cloud/cloud_documents';
import { SandboxCloudDocuments } from '@/ports/cloud/sandbox_cloud_documents';
import { DailyClaim } from '@/viewmodels/daily_claim';
import { DeviceFacts } from '@/viewmodels/device_facts';
import { GamingOffers } from '@/viewmodels/gaming_offers';
import { HomeViewModel, type HomeViewModelOptions } from '@/viewmodels/home_view_model';
import { OngoingOffers } from '@/viewmodels/ongoing_offers';
import { UserAccount } from '@/viewmodels/user_account';
import { offerListState } from '@/views/offers/offer_list_services';

import { TestSandbox } from './sandbox';
import { freshDevice, type UserRecords, userRecords } from './user_records';

export interface HomeStateOptions extends HomeViewModelOptions {
  /** The device channel the facts are read from. */
  device?: DeviceDetailsHelper;
}

/**
 * The shared state objects of home as the app's registry builds them, over one set of options:
 * the view model, the device facts it asks the feeds with, the ongoing offers, the gaming list,
 * the daily claim and the account calls.
 */
export function homeState(options: HomeStateOptions = {}) {
  const facts = options.deviceFacts ?? new DeviceFacts(options.device);
  const vm = new HomeViewModel({ ...options, deviceFacts: facts });
  const ongoing = new OngoingOffers(options.userRecord);
  const gaming = new GamingOffers(vm);
  return {
    vm,
    facts,
    ongoing,
    gaming,
    claim: new DailyClaim(options),
    account: new UserAccount(options),
    /** What the three offer lists read. */
    lists: offerListState(vm, ongoing, gaming),
    /** A sign-out's forgetting, as the registry does it. */
    forgetUser() {
      vm.forgetUser();
      ongoing.forgetUser();
      gaming.forgetUser();
    },
  };
}

export type HomeState = ReturnType<typeof homeState>;

/** Home's state over the user-record modules of one cloud database, as the app's root wires them. */
export function recordWorld(docs: CloudDocuments, options: HomeStateOptions = {}) {
  const helper = userRecords(docs);
  return {
    helper,
    ...homeState({ ...options, userRecord: () => helper.userRecord, cloudDocuments: () => docs }),
  };
}

/** `recordWorld`, counting the view model's notifications. */
export function countingWorld(docs: CloudDocuments, options: HomeStateOptions = {}) {
  const world = recordWorld(docs, options);
  let notified = 0;
  world.vm.subscribe(() => (notified += 1));
  return { ...world, notified: () => notified };
}

/** A signed-in user on a fresh device, registered through a new world's account calls; its uid. */
export async function registeredUser(
  sandbox: TestSandbox,
  newWorld: () => Pick<HomeState, 'account'> & { helper: UserRecords },
): Promise<string> {
  freshDevice();
  const { user } = await sandbox.signedInAccount();
  const world = newWorld();
  const registered = await world.helper.registration.registerUser(world.account, {
    uid: user.uid,
    name: 'Ravi',
    email: 'ravi@example.in',
    mobile: '',
    photo: '',
    referredFrom: 'KOVRA0',
  });
  expect(registered).toBe(true);
  return user.uid;
}

/**
 * A sandbox for the file's tests, started before them with the app pointed at it, and home's
 * worlds over its documents.
 */
export function sandboxWorlds() {
  let started: TestSandbox | undefined;
  const documents = new SandboxCloudDocuments();
  beforeAll(async () => {
    started = await TestSandbox.start();
    await started.pointAppHere();
  }, 30000);
  afterAll(() => started?.stop());
  const sandbox = (): TestSandbox => {
    if (!started) throw new Error('The sandbox has not started');
    return started;
  };
  const newViewModel = (docs: CloudDocuments = documents) => countingWorld(docs);
  return {
    sandbox,
    documents,
    newViewModel,
    signedInUser: () => registeredUser(sandbox(), () => newViewModel()),
  };
}
