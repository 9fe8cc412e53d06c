// Where the design-review screenshots go; the runner names it (default: screenshots/).
export function screensDir(): string {
  const dir = process.env.SCREENS_DIR;
  if (!dir) throw new Error('SCREENS_DIR is not set: run the screenshots with `npm run screenshots`.');
  return dir;
}
