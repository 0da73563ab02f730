/*
 * Checks in one pass that HtmlView removes scripts and handlers, completes a relative link with
 * the site's address and sets French spacing.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlView } from './HtmlView';
import { freshApp } from '../test/harness';
import { NARROW_NBSP as n } from '../utils/typography';

describe('HtmlView', () => {
  it('draws the site’s HTML cleaned, then typeset in French', async () => {
    await freshApp({ siteUrl: 'https://communaute.example' });
    const { container } = render(
      <HtmlView
        html={
          '<h3 onclick="steal()">Pour deux tasses :</h3><script>window.stolen = true</script>' +
          '<p>Avec douceur ! <a href="/faq?page=2">Une question ?</a></p>'
        }
      />,
    );
    // The renderer loads lazily behind Suspense, so this waits for the heading; the direct queries
    // below rely on that wait.
    const heading = await screen.findByRole('heading', { level: 3 });
    expect(heading.textContent).toBe(`Pour deux tasses${n}:`);
    // The paragraph's textContent includes the link's text, so both marks are checked.
    expect(container.querySelector('p')!.textContent).toBe(`Avec douceur${n}! Une question${n}?`);
    expect(container.querySelector('a')!.getAttribute('href')).toBe(
      'https://communaute.example/faq?page=2',
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.innerHTML).not.toMatch(/steal|onclick/);
  });
});
