/** The build settings the e2e run's web build is made with, for the checks that read them back. */
export const PRIVACY_URL = 'https://valmor.example/privacy';

/** The environment of the run's web build: its own privacy address, whatever the shell holds. */
export function e2eBuildEnv(): Record<string, string> {
  return { VALMOR_PRIVACY_URL: PRIVACY_URL };
}
