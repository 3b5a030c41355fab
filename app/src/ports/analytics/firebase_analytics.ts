import { MemoryAnalytics } from './memory_analytics';

/**
 * The web build has no Firebase Analytics of its own: with a Firebase back end it keeps the
 * events in memory (and prints them in development).
 */
export class FirebaseAnalytics extends MemoryAnalytics {}
