// Plain enough for the build config and the Node scripts to import as well as the app.

/** A demo project ("demo-…") lives only in the emulators. */
export const isDemoProject = (projectId: string): boolean => projectId.startsWith('demo-');
