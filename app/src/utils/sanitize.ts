// Cleaning HTML that comes from the site (the teacher's popup, the recipes) before it is drawn.
// The site's editors write it, but whatever reaches the app must not be able to run script,
// post a form or frame another page: only text, formatting, pictures and plain links stay.
import DOMPurify from 'dompurify';
import { safeExternalUrl } from '../platform/urlLauncher/definitions';
import { settings } from './settings';

const purifier = DOMPurify(window);

// Web, mail and phone links, and relative addresses (resolved against the site below).
const allowedUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const urlAttributes = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
]);

function resolve(address: string): string | null {
  try {
    return new URL(address, `${settings.siteRoot}/`).href;
  } catch {
    return null;
  }
}

/** `name` addressed on the site (the app itself may be served from elsewhere: the phone shells), http(s) only. */
function addressOnSite(node: Element, name: string): void {
  const address = node.getAttribute(name);
  if (address === null) return;
  const absolute = resolve(address);
  if (absolute === null || !/^https?:/i.test(absolute)) node.removeAttribute(name);
  else node.setAttribute(name, absolute);
}

const mediaTags = new Set(['VIDEO', 'AUDIO', 'SOURCE', 'TRACK']);

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (!urlAttributes.has(data.attrName)) return;
  // Addresses can hide their scheme behind spaces and control characters.
  const compact = [...data.attrValue]
    .filter((c) => c > ' ')
    .join('')
    .toLowerCase();
  if (
    compact.startsWith('javascript:') ||
    compact.startsWith('data:') ||
    compact.startsWith('vbscript:')
  ) {
    data.keepAttr = false;
  }
});

/**
 * Inline style the site's editors use for emphasis. Nothing that places or sizes a block (it could
 * cover the screen, the back arrow included) and no `url(…)` (a request to any host).
 */
const allowedStyles = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-align',
]);

function keepSafeStyle(node: HTMLElement): void {
  if (!node.hasAttribute('style')) return;
  const kept: string[] = [];
  for (let i = 0; i < node.style.length; i++) {
    const name = node.style.item(i);
    const value = node.style.getPropertyValue(name);
    if (allowedStyles.has(name) && !/url\(|expression\(|var\(|image-set|@import/i.test(value)) {
      kept.push(`${name}: ${value}`);
    }
  }
  if (kept.length === 0) node.removeAttribute('style');
  else node.setAttribute('style', kept.join('; '));
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof HTMLElement) keepSafeStyle(node);
  if (node.tagName === 'A') {
    const href = node.getAttribute('href');
    const absolute = href === null ? null : resolve(href);
    const safe = absolute === null ? null : safeExternalUrl(absolute);
    if (safe === null) node.removeAttribute('href');
    else node.setAttribute('href', safe);
    node.removeAttribute('target');
    node.setAttribute('rel', 'noopener noreferrer');
  } else if (node.tagName === 'IMG') {
    addressOnSite(node, 'src');
    node.setAttribute('loading', 'lazy');
  } else if (mediaTags.has(node.tagName)) {
    addressOnSite(node, 'src');
    addressOnSite(node, 'poster');
    // Nothing starts by itself, so sound and video get their controls.
    if (node.tagName === 'VIDEO' || node.tagName === 'AUDIO') node.setAttribute('controls', '');
    // iOS would otherwise take a video full screen as soon as it plays.
    if (node.tagName === 'VIDEO') node.setAttribute('playsinline', '');
  }
});

/** The HTML with scripts, event handlers, frames, forms and unsafe addresses taken out. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'option',
      'link',
      'meta',
      'base',
      // Links of an image map would navigate the app's own window.
      'area',
      'map',
    ],
    // Sound or video from the site starts only when the member taps play. Class names would let
    // the site's HTML take the app's own look (a notice, a button) inside its box; its look is
    // ours (styles/html.css styles elements, never the site's classes).
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'autoplay', 'class'],
    ALLOWED_URI_REGEXP: allowedUri,
  });
}
