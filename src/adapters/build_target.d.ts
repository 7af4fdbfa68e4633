/**
 * What the build is for, fixed when building (vite.config.ts) from its ad client: `web`, the web app;
 * `test`, a build with the stand-in test ad (development, unit and browser tests); `native`, the
 * Android and iOS shells. The ad client, the shell, sharing and the back button branch on it, so
 * the code of the other targets is left out of the bundle.
 */
declare const __BUILD_TARGET__: 'web' | 'test' | 'native';
