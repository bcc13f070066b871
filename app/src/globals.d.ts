/** Set by the build: true for the application as a user receives it. */
declare const __KORLEN_PACKAGED__: boolean;
/** Set by the build from package.json. */
declare const __KORLEN_VERSION__: string;
