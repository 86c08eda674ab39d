/** The ES module of `entry` (a .ts file) with everything of ours inside it; once per process. */
export function bundled(entry: URL): Promise<URL>;
