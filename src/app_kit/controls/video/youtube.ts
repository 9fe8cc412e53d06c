// The YouTube video id of an address: only a real YouTube address (or a bare id) gives one.

const ID = '[A-Za-z0-9_-]{11}';
// The id must end where the 11 characters end: a longer run is not a video id.
const END = '(?![A-Za-z0-9_-]).*';
const patterns = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=(${ID})${END}$`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/(${ID})${END}$`),
  new RegExp(`^https://youtu\\.be/(${ID})${END}$`),
];
const BARE_ID = new RegExp(`^${ID}$`);

export function convertUrlToId(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  if (!url.includes('http') && url.length === 11) return BARE_ID.test(url) ? url : undefined;
  const text = url.trim();
  for (const p of patterns) {
    const m = p.exec(text);
    if (m) return m[1];
  }
  return undefined;
}
