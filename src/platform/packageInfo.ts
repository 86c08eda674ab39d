import { config } from './config';

/** The running app's build number (VITE_BUILD_NUMBER, "1" when the build does not set it). */
export function buildNumber(): string {
  return config.buildNumber;
}
