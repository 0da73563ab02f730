// Opens addresses outside the app. Only web, mail and phone addresses are ever opened: an address
// from the site or a push message must not run script or reach another app's private scheme.

const allowedSchemes = ['http:', 'https:', 'mailto:', 'tel:'] as const;

/** The address when it parses and uses an allowed scheme, else null. */
export function safeExternalUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return (allowedSchemes as readonly string[]).includes(url.protocol) ? url.href : null;
}

export interface UrlLauncher {
  /**
   * Opens the address with the system's default handler (browser, mail, phone). Resolves false
   * when the address is refused or nothing could open it.
   */
  open(address: string): Promise<boolean>;
}
