/**
 * The build time as text, logged by main when the module starts.
 */
declare const __BUILD_TIME__: string;
