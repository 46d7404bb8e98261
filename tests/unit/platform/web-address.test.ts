/*
 * Tests webAddress, which returns a normalised address for http: and https: and null otherwise,
 * and the in-memory system, whose openUrl follows the same rule.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from '@/platform/web-address';
import { createMemorySystem } from '@/platform/memory/system';

describe('webAddress: only http: and https: reach a browser', () => {
  // The expected values are what URL parsing yields: scheme and host in lower case, the path's
  // case kept, and a slash where the path is empty.
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/Path', 'https://example.com/Path'],
    // the browser drops surrounding blanks and inner tabs and line breaks; so do we, and hand on the result
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['ht\ttps://example.com/', 'https://example.com/'],
  ])('%j opens as %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });

  // Many rows carry "http" outside the scheme, so searching the text for it would let them
  // through. Others hide the scheme behind blanks or control characters that URL parsing drops, so
  // the parsed scheme has to be judged.
  it.each([
    'javascript:alert(1)',
    "javascript:alert('http://example.com')",
    'JavaScript://http://example.com/%0Aalert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>http://',
    'data:text/html;base64,aHR0cDovLw==',
    'vbscript:msgbox("http")',
    'file:///etc/passwd',
    'ftp://example.com/http',
    'intent://scan/#Intent;scheme=http;end',
    'blob:https://example.com/uuid',
    'about:blank',
    'com.example.http.app',
    '//example.com/http',
    '/relative/http',
    'http://',
    '',
  ])('%j is refused', (url) => {
    expect(webAddress(url)).toBeNull();
  });

  it('refuses what is not text', () => {
    expect(webAddress(undefined)).toBeNull();
    // Its text would pass, but an object is refused by type before being converted.
    expect(webAddress({ toString: () => 'https://example.com' })).toBeNull();
  });

  it('holds in the in-memory twin too', async () => {
    const system = createMemorySystem();
    await expect(system.openUrl('javascript:alert("http")')).rejects.toMatchObject({ errMsg: /refused/ });
    await system.openUrl('https://example.com');
    // The list holds the normalised address, with its final slash, and no entry for the refused
    // one.
    expect(system.opened).toEqual(['https://example.com/']);
  });
});
