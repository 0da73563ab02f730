/*
 * Renders HtmlView with markup such as the site might send and checks the resulting DOM, after the
 * lazy load, the cleaning and the French spacing. Each test first sets the site's address through
 * freshApp, because relative links and media are expected to be resolved against it. The renderer
 * arrives asynchronously, so each test waits for an element of the content before looking at the
 * rest.
 */
import { render, screen, waitFor } from '@testing-library/react';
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
    // Waits for the heading, since a spinner stands in its place until the renderer has loaded.
    const heading = await screen.findByRole('heading', { level: 3 });
    // The plain space before the colon has become a narrow no-break one, so the sign cannot wrap
    // onto a line of its own.
    expect(heading.textContent).toBe(`Pour deux tasses${n}:`);
    // The paragraph's text includes the link's, which shows that the spacing reaches nested
    // elements too.
    expect(container.querySelector('p')!.textContent).toBe(`Avec douceur${n}! Une question${n}?`);
    expect(container.querySelector('a')!.getAttribute('href')).toBe(
      'https://communaute.example/faq?page=2',
    );
    expect(container.querySelector('script')).toBeNull();
    // The whole markup is searched, so the handler must be gone both as an attribute and as text.
    expect(container.innerHTML).not.toMatch(/steal|onclick/);
  });
});

describe('HtmlView with sound and video', () => {
  it('addresses them on the site and gives them their controls', async () => {
    await freshApp({ siteUrl: 'https://communaute.example' });
    const { container } = render(
      <HtmlView
        html={
          '<video width="2000" src="media/video/respiration.webm" poster="/media/covers/lac.png"></video>' +
          '<video><source src="/media/v.mp4" type="video/mp4"><track src="sous-titres.vtt"></video>' +
          '<audio src="https://cdn.example/a.mp3"></audio>' +
          '<video src="file:///etc/passwd"></video>'
        }
      />,
    );
    // The renderer's code arrives on first use.
    await waitFor(() => expect(container.querySelector('audio')).not.toBeNull());
    // The elements come in document order, so a source or track follows the video that holds it.
    const media = [...container.querySelectorAll('video, audio, source, track')];
    // An address with or without a leading slash lands on the site, while the one already complete
    // is unchanged. The file: address is dropped but its video stays, with a null src like the
    // second video, which has its address in a child. Controls are added to video and audio, none
    // of which had them, and not to source or track.
    expect(
      media.map((m) => [m.tagName, m.getAttribute('src'), m.hasAttribute('controls')]),
    ).toEqual([
      ['VIDEO', 'https://communaute.example/media/video/respiration.webm', true],
      ['VIDEO', null, true],
      ['SOURCE', 'https://communaute.example/media/v.mp4', false],
      ['TRACK', 'https://communaute.example/sous-titres.vtt', false],
      ['AUDIO', 'https://cdn.example/a.mp3', true],
      ['VIDEO', null, true],
    ]);
    expect(media[0].getAttribute('poster')).toBe('https://communaute.example/media/covers/lac.png');
    // The width passes through as sent, even at 2000.
    expect(media[0].getAttribute('width')).toBe('2000');
  });
});
