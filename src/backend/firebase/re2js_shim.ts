// Stand-in for the RE2 regex engine that the Firestore SDK bundles for evaluating pipeline
// expressions on the device. The app runs no pipelines, and the engine is a sixth of the start
// download; should a pipeline regex ever be evaluated, the browser's own RegExp does it.
export const RE2JS = {
  compile(pattern: string) {
    return {
      matches: (text: string) => new RegExp(`^(?:${pattern})$`).test(text),
      test: (text: string) => new RegExp(pattern).test(text),
    };
  },
};
