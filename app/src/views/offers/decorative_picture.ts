/**
 * Props of a picture that only decorates: screen readers skip it, and the web build gives it an
 * empty alternative text.
 */
export const DECORATIVE_PICTURE = {
  accessible: false,
  accessibilityLabel: '',
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
