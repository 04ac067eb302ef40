// Browsers give no haptic feedback; every call is a quiet no-op.
const none = (): void => undefined;

export const haptics = {
  selection: none,
  light: none,
  medium: none,
  success: none,
  warning: none,
};
