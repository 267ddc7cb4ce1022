/**
 * A feed of `count` items made from a feed text (as a rule the sample server's oversized one):
 * its items over and over, each title's closing number "(n)" written anew as its place in the
 * long feed, so that every story of it can be told apart.
 */
export function lengthenFeed(text: string, count: number): string {
  const first = text.indexOf('<item>');
  const last = text.lastIndexOf('</item>');
  if (first === -1 || last === -1) throw new Error('the feed has no items');
  const items: string[] = [];
  for (let at = first; at !== -1 && at < last; at = text.indexOf('<item>', at + 1)) {
    items.push(text.slice(at, text.indexOf('</item>', at) + '</item>'.length));
  }
  const body = Array.from({ length: count }, (_, i) =>
    (items[i % items.length] as string).replace(/\(\d+\)\]\]><\/title>/, `(${i + 1})]]></title>`),
  );
  return `${text.slice(0, first)}${body.join('\n')}${text.slice(last + '</item>'.length)}`;
}
