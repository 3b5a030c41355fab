/*
 * Checks the mailto link and how openEmailAppWithDetails reports, through the feedback store,
 * whether the opener passed to it succeeded or failed.
 */
import { feedbackStore } from '@/feedback/feedback_store';
import { openEmailAppWithDetails, supportMailLink } from '@/services/support_mail';

describe('support mail', () => {
  it('encodes the address, subject and body as URI components', () => {
    // A bare plus in the address could be read as a space, so %2B is expected.
    expect(supportMailLink('help+kovra@example.in')).toBe(
      'mailto:help%2Bkovra%40example.in?subject=Need%20help%20in%20Kovra%20App&body=Hi!%20I%20need%20help%20regarding%20the%20app.',
    );
  });

  it('shows the translated snack bar when no mail app opens the link', async () => {
    feedbackStore.clear();
    await openEmailAppWithDetails(async () => {
      throw new Error('no handler');
    });
    const snackbar = feedbackStore.getSnapshot().find((m) => m.kind === 'snackbar');
    expect(snackbar?.text).toBe('Could not open mail app. Please try sending mail manually.');
    feedbackStore.clear();
  });

  it('shows nothing when the mail app opens', async () => {
    // The store outlives a single test, so a message left by an earlier one would spoil the count
    // below.
    feedbackStore.clear();
    const opened: string[] = [];
    await openEmailAppWithDetails(async (url) => void opened.push(url));
    expect(opened).toHaveLength(1);
    expect(feedbackStore.getSnapshot()).toHaveLength(0);
  });
});
