import { afterEach, describe, expect, it } from 'vitest';
import { warmFiles } from './warm_files';

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('warmFiles', () => {
  it('moves the listed links into the head once, and does nothing without a list', () => {
    document.body.innerHTML =
      '<template id="files"><link rel="modulepreload" href="/a.js"><link rel="preload" as="style" href="/a.css"></template>';
    // Inert while in the template: nothing is fetched before the call.
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    warmFiles('files');
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual([
      '/a.js',
      '/a.css',
    ]);
    expect(document.getElementById('files')).toBeNull();
    warmFiles('files');
    warmFiles('missing');
    expect(document.head.querySelectorAll('link')).toHaveLength(2);
  });
});
