declare const __APP_VERSION__: string | undefined;

/** The version in package.json, put in by the build; "dev" where no build put it (unit tests). */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : 'dev';
