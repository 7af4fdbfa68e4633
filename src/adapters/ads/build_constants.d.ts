/** The build's ad client, fixed when building (vite.config.ts), so the other clients' code is left out. */
declare const __AD_CLIENT__: 'web' | 'test' | 'native';
