/** The address of a worker built as a piece of the app (scripts/worker-chunk-plugin.ts). */
declare module '*?worker-chunk' {
  const url: string;
  export default url;
}
