/**
 * The version and consent flow, started once the app's version name is known. It decides when
 * `onConsent` may run; until the privacy dialog lands nobody has consented, so it never does.
 */
export function checkVersion(_onConsent: () => void): void {}
