// What the browser tests need from the machine, and what to do when it is missing.

/** Debian packages: the browser, and the fonts for Urdu and the Indian scripts. */
export const PACKAGES = { chromium: 'chromium', fonts: 'fonts-noto-core' };

/**
 * @param {{ chromium: boolean, fonts: boolean, root: boolean, aptGet: boolean }} found
 * @returns {{ action: 'none' } | { action: 'install', packages: string[] } | { action: 'fail', message: string }}
 */
export function planBrowserDeps(found) {
  const missing = [];
  if (!found.chromium) missing.push(PACKAGES.chromium);
  if (!found.fonts) missing.push(PACKAGES.fonts);
  if (missing.length === 0) return { action: 'none' };
  if (found.root && found.aptGet) return { action: 'install', packages: missing };
  const how = found.aptGet
    ? `sudo apt-get install -y ${missing.join(' ')}`
    : `install ${missing.join(' and ')} with your system's package manager`;
  const path = found.chromium ? '' : ' (or set CHROMIUM_PATH to a Chromium)';
  return {
    action: 'fail',
    message: `The browser tests need ${missing.join(' and ')}: run "${how}"${path}, then npm test again.`,
  };
}
