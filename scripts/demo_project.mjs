// Plain JavaScript, so that the build config and the Node scripts import it as it is.

/** A demo project ("demo-…") lives only in the emulators. @param {string} projectId */
export const isDemoProject = (projectId) => projectId.startsWith('demo-');
