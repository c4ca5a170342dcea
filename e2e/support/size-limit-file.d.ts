/**
 * Types the plugin module's default export as a list of plugins.
 */
declare module "@size-limit/file" {
  const plugins: unknown[];
  export default plugins;
}
