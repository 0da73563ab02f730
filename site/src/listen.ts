// Listening on the port the settings name. A port already taken is the one failure a newcomer
// meets at the first start: it is told in one line that says what to do, not with a stack trace.

export class PortTakenError extends Error {}

/** The line printed when `port` is taken on `host`, in French and English. */
export function portTakenMessage(port: number, host: string): string {
  const other = port === 65535 ? 8081 : port + 1;
  return (
    `Le port ${port} est déjà pris sur ${host} (le site tourne-t-il déjà ?) : arrêtez ce qui l’occupe ou choisissez un autre port, par exemple PORT=${other} npm start` +
    ` / Port ${port} is already in use on ${host} (is the site already running?): stop what holds it or choose another port, e.g. PORT=${other} npm start.`
  );
}

/** Listens, or throws a `PortTakenError` carrying that line when the port is taken. */
export async function listenOrExplain(
  site: { listen(options: { port: number; host: string }): Promise<string> },
  port: number,
  host: string,
): Promise<void> {
  try {
    await site.listen({ port, host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new PortTakenError(portTakenMessage(port, host));
    throw error;
  }
}
