import { describe, expect, it } from 'vitest';
import { isFeedText } from '../../../src/models/feedReading.ts';

// A reply with no stories is still a feed (the list is simply empty) when it is one of the feed
// kinds the lists read; anything else over shown rows is a page that is not a feed.
describe('isFeedText', () => {
  it.each([
    ['an empty reply', ''],
    ['an RSS channel with no items', '<rss version="2.0"><channel><title>x</title></channel></rss>'],
    ['an RSS channel with an HTML entity', '<rss><channel><title>a&nbsp;b</title></channel></rss>'],
    [
      'an RSS 1.0 document with no items',
      '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><channel/></rdf:RDF>',
    ],
    ['an Atom feed with no entries', '<feed xmlns="http://www.w3.org/2005/Atom"><title>x</title></feed>'],
  ])('%s is a feed', (_name, text) => {
    expect(isFeedText(text)).toBe(true);
  });

  it.each([
    ['a sign-in page', '<!DOCTYPE html><html><body><form>Sign in</form></body></html>'],
    ['XML cut short', '<rss><channel><title>x</ti'],
    ['another XML document', '<note><to>x</to></note>'],
    ['plain text', 'Service unavailable'],
  ])('%s is not a feed', (_name, text) => {
    expect(isFeedText(text)).toBe(false);
  });
});
