import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';
import { freshApp } from '../test/harness';

function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeHtml(html);
  return div;
}

describe('sanitizeHtml', () => {
  it('keeps text, formatting and web links; loses scripts and event handlers', async () => {
    await freshApp({ siteUrl: 'https://communaute.example' });
    const out = parse(
      '<h2 onclick="steal()">Bienvenue</h2><script>steal()</script><p style="text-align:center">Un <strong>mot</strong>' +
        '<img src="https://communaute.example/a.png" onerror="steal()"></p>' +
        '<a href="https://fr.wikipedia.org/wiki/M%C3%A9ditation" target="_blank" onmouseover="steal()">Lire</a>',
    );
    expect(out.querySelector('h2')?.textContent).toBe('Bienvenue');
    expect(out.querySelector('strong')?.textContent).toBe('mot');
    expect(out.querySelector('script')).toBeNull();
    expect(out.innerHTML).not.toMatch(/steal|onclick|onerror|onmouseover/);
    const link = out.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://fr.wikipedia.org/wiki/M%C3%A9ditation');
    expect(link.getAttribute('target')).toBeNull();
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>', null],
    ['javascript: hidden by spaces and a tab', '<a href=" java\tscript:alert(1)">x</a>', null],
    ['data:', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', null],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>', null],
    ['another app’s scheme', '<a href="intent://scan/#Intent;end">x</a>', null],
    ['mailto:', '<a href="mailto:lea@example.org">x</a>', 'mailto:lea@example.org'],
    ['tel:', '<a href="tel:+33100000000">x</a>', 'tel:+33100000000'],
    [
      'a relative address, made absolute on the site',
      '<a href="/programmes/">x</a>',
      'https://communaute.example/programmes/',
    ],
  ])('a link with %s', async (_name, html, href) => {
    await freshApp({ siteUrl: 'https://communaute.example' });
    const link = parse(html).querySelector('a');
    expect(link?.textContent).toBe('x');
    expect(link?.getAttribute('href') ?? null).toBe(href);
  });

  it.each([
    ['an iframe', '<iframe src="https://evil.test/"></iframe>', 'iframe'],
    [
      'a form and its fields',
      '<form action="https://evil.test/"><input name="p"><button>Envoyer</button></form>',
      'form, input, button',
    ],
    [
      'an embedded object',
      '<object data="https://evil.test/x.swf"></object><embed src="x.swf">',
      'object, embed',
    ],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    [
      'an SVG with script',
      '<svg><script>steal()</script><a href="javascript:steal()"><text>x</text></a></svg>',
      'svg, script',
    ],
    ['a base address', '<base href="https://evil.test/">', 'base'],
  ])('removes %s', async (_name, html, selector) => {
    await freshApp();
    expect(parse(html).querySelectorAll(selector)).toHaveLength(0);
  });

  it('keeps pictures from the web, on the site for relative ones; drops data: pictures', async () => {
    await freshApp({ siteUrl: 'https://communaute.example' });
    const images = [
      ...parse(
        '<img src="/media/a.png"><img src="data:image/png;base64,AAAA"><img src="https://cdn.example/b.jpg" srcset="data:image/png;base64,AAAA 2x">',
      ).querySelectorAll('img'),
    ];
    expect(images.map((i) => i.getAttribute('src'))).toEqual([
      'https://communaute.example/media/a.png',
      null,
      'https://cdn.example/b.jpg',
    ]);
    expect(images.map((i) => i.getAttribute('srcset'))).toEqual([null, null, null]);
  });
});

describe('what the site HTML may not do to the screen', () => {
  it.each([
    [
      'an image map, whose areas would navigate the app away',
      '<img src="https://communaute.example/m.png" usemap="#m"><map name="m"><area href="https://evil.test/" shape="rect" coords="0,0,9,9"></map>',
      'map, area',
    ],
    [
      'media that would start by themselves',
      '<video src="https://communaute.example/v.mp4" autoplay></video><audio autoplay src="https://communaute.example/a.mp3"></audio>',
      '[autoplay]',
    ],
  ])('%s', async (_name, html, selector) => {
    await freshApp({ siteUrl: 'https://communaute.example' });
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it('drops class names, so that the text cannot take the look of the app’s own notices and buttons', async () => {
    await freshApp({ siteUrl: 'https://communaute.example' });
    const out = parse(
      '<div class="snackbar">Votre abonnement a expiré</div>' +
        '<p class="alert-panel">Cliquez <a class="icon-button" href="https://communaute.example/">ici</a></p>',
    );
    expect(out.querySelectorAll('[class]')).toHaveLength(0);
    expect(out.querySelector('div')?.textContent).toBe('Votre abonnement a expiré');
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://communaute.example/');
  });

  it('keeps emphasis in inline style, drops placement, sizes and fetched pictures', async () => {
    await freshApp({ siteUrl: 'https://communaute.example' });
    const out = parse(
      '<p style="color: rgb(166, 71, 56); text-align: center">Doux</p>' +
        '<div style="position: fixed; inset: 0; z-index: 9999; background: white">Voile</div>' +
        '<span style="background: url(https://tracker.test/p.png); font-weight: bold">Gras</span>',
    );
    const [p, div, span] = [
      out.querySelector('p')!,
      out.querySelector('div')!,
      out.querySelector('span')!,
    ];
    expect(p.style.color).toBe('rgb(166, 71, 56)');
    expect(p.style.textAlign).toBe('center');
    expect(div.getAttribute('style')).toBeNull();
    expect(div.textContent).toBe('Voile');
    expect(span.getAttribute('style')).toBe('font-weight: bold');
    expect(out.innerHTML).not.toMatch(/tracker|fixed|z-index/);
  });
});
