// What zod's `locales` namespace holds in the app's bundles (see metro.config.js): English, the
// language zod sets for itself; the app words its own errors.
export { default as en } from 'zod/v4/locales/en.js';
