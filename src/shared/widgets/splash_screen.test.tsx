// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/render_with_app';
import { languageFiles } from '../../test/translation_assets';
import {
  splashElementId,
  splashMarkup,
  splashStyleId,
  splashTextsByLanguage,
  splashTextsFor,
} from './splash_markup';
import { SplashScreen } from './splash_screen';

/**
 * Parses inside a template element, whose content stays inert and apart from the page, so the
 * parsed splash can't be found by getElementById later. Only the first top-level element comes
 * back, and the cast hides the null that empty markup would give.
 */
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
    // isEqualNode compares tags, attributes, texts and child order, but not the order of
    // attributes. Even a stray space between two elements on one side fails it, so the JSX and the
    // string have to change together.
    expect(drawn?.isEqualNode(written)).toBe(true);
    expect(document.getElementById(splashStyleId)).not.toBeNull();
    expect(document.getElementById(splashElementId)).toBeNull();
  });

  it.each(languageFiles)('speaks %s as its translation file does', async (tag) => {
    const file = (path: string) =>
      JSON.parse(readFileSync(`public/assets/translations/${path}.json`, 'utf8')) as {
        app?: { title: string };
        splash?: { tagline: string; loading: string };
      };
    // The title comes from the language's main file, the tagline and the loading text from its
    // auth file. An extra key in that file's splash section fails the comparison too.
    expect(splashTextsByLanguage[tag]).toEqual({
      title: file(tag).app?.title,
      ...file(`${tag}/auth`).splash,
    });
    const [languageCode, countryCode] = tag.split('-') as [string, string];
    const { container } = await renderWithApp(() => <SplashScreen />, {
      locale: { languageCode, countryCode },
    });
    expect(container.querySelector('.app-splash__tagline')?.textContent).toBe(
      splashTextsByLanguage[tag]?.tagline,
    );
  });

  it('writes texts into the markup as text, never as markup', () => {
    const written = parse(
      splashMarkup({ title: 'Tom & <b>Jerry</b>', tagline: '"quoted"', loading: 'a"b' }),
    );
    // Reading the text back decodes the entities once, so equality shows the title was escaped
    // exactly once. Escaping "&" after "<" would turn "<b>" into a visible "&lt;b&gt;".
    expect(written.querySelector('h1')?.textContent).toBe('Tom & <b>Jerry</b>');
    expect(written.querySelector('h1 b')).toBeNull();
    expect(written.querySelector('p')?.textContent).toBe('"quoted"');
    // An unescaped quote would end the attribute early and leave only "a" as the name.
    expect(written.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('a"b');
  });
});
