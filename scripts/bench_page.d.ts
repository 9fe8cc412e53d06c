// What the benchmarks' pages carry beside the app: the test build's harness and the marks their
// probes take (page callbacks of the scripts read them).
interface Window {
  harness: any;
  __bench: any;
  __longTasks: Array<{ start: number; duration: number }>;
}
