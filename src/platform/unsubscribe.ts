// The one shape of "stop listening" in the app: every listener function and stream returns it, so
// a React effect can return it directly.
export type Unsubscribe = () => void;
