/** The game view's debug lines: the only log the app writes while it runs. */
export const gameViewLog = {
  // The other methods reach this one through this, so call them on gameViewLog; a detached
  // reference such as a bare gameViewLog.progress passed as a callback loses this and throws.
  line(text: string): void {
    console.log(text);
  },
  pageStarted(url: string): void {
    this.line(`Page started loading: ${url}`);
  },
  // The number is printed unscaled: 45 gives "45%", while a fraction such as 0.45 would give
  // "0.45%".
  progress(percent: number): void {
    this.line(`WebView is loading (progress : ${percent}%)`);
  },
  pageFinished(url: string): void {
    this.line(`Page finished loading: ${url}`);
  },
  urlChange(url: string): void {
    this.line(`url change to ${url}`);
  },
  resourceError(error: {
    code: number | string;
    description: string;
    errorType: string;
    isForMainFrame: boolean;
  }): void {
    // Joined into one text so the five lines go out in a single console call.
    this.line(
      [
        'Page resource error:',
        `  code: ${error.code}`,
        `  description: ${error.description}`,
        `  errorType: ${error.errorType}`,
        `  isForMainFrame: ${error.isForMainFrame}`,
      ].join('\n'),
    );
  },
};
