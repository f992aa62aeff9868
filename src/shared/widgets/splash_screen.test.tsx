// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/render_with_app';
import { splashElementId, splashMarkup, splashStyleId, splashTextsFor } from './splash_markup';
import { SplashScreen } from './splash_screen';

function parse(markup: string): Element {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content.firstElementChild as Element;
}

describe('SplashScreen', () => {
  it('draws, element for element, the markup the build writes into the page, plus its entrance', async () => {
    const { container } = await renderWithApp(() => <SplashScreen />);
    const drawn = container.querySelector('.app-splash');
    const written = parse(splashMarkup(splashTextsFor('en-US'), { entrance: true }));
    // Only the page's own splash carries the id, so a later gate never mistakes one for it.
    written.removeAttribute('id');
    expect(drawn?.isEqualNode(written)).toBe(true);
    expect(document.getElementById(splashStyleId)).not.toBeNull();
    expect(document.getElementById(splashElementId)).toBeNull();
  });

  it('writes texts into the markup as text, never as markup', () => {
    const written = parse(
      splashMarkup({ title: 'Tom & <b>Jerry</b>', tagline: '"quoted"', loading: 'a"b' }),
    );
    expect(written.querySelector('h1')?.textContent).toBe('Tom & <b>Jerry</b>');
    expect(written.querySelector('h1 b')).toBeNull();
    expect(written.querySelector('p')?.textContent).toBe('"quoted"');
    expect(written.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('a"b');
  });
});
