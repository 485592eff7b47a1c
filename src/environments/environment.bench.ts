import { BuildSettings } from './build-settings';
import { environment as development } from './environment.development';

// `npm run bench`: the store build's code (optimised, no debug log lines) on the development
// addresses, so that every document comes from the sample backend behind the bench's own server.
export const environment: BuildSettings = { ...development, production: true };
