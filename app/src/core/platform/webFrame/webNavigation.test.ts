/*
 * Checks where a navigation inside an embedded page may lead, and the sandbox the browser's frame
 * gets. Both rest on originOf, which reduces an address to a comparable origin or to undefined.
 * decideNavigation compares that origin with the site's, and navigationGuard turns the decision
 * into a load answer plus a call for outside addresses. The functions keep no state, so the cases
 * can run in any order.
 */
import { frameSandbox } from './webFrame.web';
import { decideNavigation, isSameDocument, navigationGuard, originOf } from './webNavigation';

/**
 * Written exactly as originOf returns it, in lower case with no port or trailing slash, because
 * the comparison is a plain ===.
 */
const site = 'https://www.tolvan.example';

describe('navigation of an in-app web page', () => {
  it.each([
    ['https://www.tolvan.example/kurumsal', 'inside'],
    ['https://WWW.TOLVAN.EXAMPLE:443/iletisim?x=1#harita', 'inside'],
    ['https://www.tolvan.example', 'inside'],
    ['about:blank', 'inside'],
    ['http://www.tolvan.example/kurumsal', 'outside'],
    ['https://www.tolvan.example:8443/kurumsal', 'outside'],
    ['https://tolvan.example/kurumsal', 'outside'],
    ['https://www.tolvan.example.evil.example/', 'outside'],
    ['https://evil.example/?https://www.tolvan.example', 'outside'],
    ['tel:+908502220000', 'outside'],
    ['mailto:destek@tolvan.example', 'outside'],
    // Host names that read two ways are never the site's own; the browser shows the real one.
    ['https://www.tolvan.example@evil.example/', 'outside'],
    ['https://www.tolvan.example\\@evil.example/', 'outside'],
    ['javascript:alert(document.cookie)', 'refuse'],
    ['file:///data/user/0/app/files/x.html', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
  ])('%s: %s', (url, decision) => {
    // The frame argument is left out and defaults to the top frame, the only one for which
    // 'outside' can be the answer.
    expect(decideNavigation(url, site)).toBe(decision);
  });

  it('refuses a frame inside the page that heads to another site, without opening it', () => {
    expect(decideNavigation('https://ads.example/banner', site, false)).toBe('refuse');
    expect(decideNavigation('https://www.tolvan.example/harita', site, false)).toBe('inside');
  });

  it('loads its own site, opens other addresses outside once, and keeps the page for them', () => {
    const opened: string[] = [];
    // push returns the new length, which does no harm: the guard ignores what its callback
    // returns.
    const guard = navigationGuard(site, (url) => opened.push(url));
    expect(guard({ url: 'https://www.tolvan.example/kurumsal', isTopFrame: true })).toBe(true);
    expect(guard({ url: 'https://evil.example/', isTopFrame: true })).toBe(false);
    // Without isTopFrame the request counts as one of the top frame; the scheme alone gets it
    // refused.
    expect(guard({ url: 'javascript:alert(1)' })).toBe(false);
    expect(guard({ url: 'https://evil.example/frame', isTopFrame: false })).toBe(false);
    // One entry for four requests: the first loaded inside, and the last two were refused without
    // a call.
    expect(opened).toEqual(['https://evil.example/']);
  });

  it('reads the origin the same way as the page address of the setting', () => {
    expect(originOf('http://127.0.0.1:8080/site/kurumsal')).toBe('http://127.0.0.1:8080');
    // :80 is dropped because it is the default for http; 8080 in the line above is kept.
    expect(originOf('HTTP://Example.COM:80/')).toBe('http://example.com');
    expect(originOf('http://[::1]:8080/x')).toBe('http://[::1]:8080');
    expect(originOf('ftp://example.com/')).toBeUndefined();
  });
});

describe('the browser frame', () => {
  // Only an http(s) origin that differs from the app's keeps its own origin. 'javascript:alert(1)'
  // has no origin at all, so it gets the narrower sandbox too.
  it.each([
    [
      'a page of another site',
      'https://www.tolvan.example/kurumsal',
      'allow-scripts allow-same-origin',
    ],
    ["a page of the app's own origin", 'http://localhost:8082/site/kurumsal', 'allow-scripts'],
    ['an address that is not http(s)', 'javascript:alert(1)', 'allow-scripts'],
  ])('sandboxes %s as "%s"', (_name, uri, sandbox) => {
    expect(frameSandbox(uri, 'http://localhost:8082')).toBe(sandbox);
  });
});

describe('the PDF view', () => {
  it.each([
    ['file:///data/cache/onay.pdf', true],
    ['file:///data/cache/onay.pdf#page=2', true],
    ['file:///data/cache/other.pdf', false],
    ['https://www.tolvan.example/onay.pdf', false],
  ])('%s is the bundled document: %s', (url, same) => {
    // Both addresses are cut at the first '#', so 'onay.pdf#page=2' compares as 'onay.pdf'.
    expect(isSameDocument(url, 'file:///data/cache/onay.pdf')).toBe(same);
  });
});
