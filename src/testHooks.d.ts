/** Whether this build puts the browser tests' hooks on window (set by the build, see vite.config.ts). */
declare const __TROVANE_TEST_HOOKS__: boolean
