// The JavaScript side of this channel is app/src/ports/channels; this package only carries the
// Android module so that Expo autolinking finds it.
export {};
