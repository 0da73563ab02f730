/** Reads server-sent events from a stream until the caller has what it waits for. */
export interface SseEvent {
  event: string;
  data: unknown;
}

export async function openEvents(url: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(url, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  const events: SseEvent[] = [];
  const waiters: (() => void)[] = [];
  let buffer = '';
  // Started without being awaited: it fills events in the background while the caller goes on with
  // the test.
  const pump = (async () => {
    if (!response.body) return;
    const decoder = new TextDecoder();
    try {
      for await (const chunk of response.body) {
        // With stream: true the decoder holds back a character split between two chunks, such as
        // the two bytes of é, until the rest arrives.
        buffer += decoder.decode(chunk as Uint8Array, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Comment lines are dropped, so a block made only of them yields no event.
          const lines = block.split('\n').filter((l) => !l.startsWith(':'));
          if (lines.length === 0) continue;
          const event = lines.find((l) => l.startsWith('event: '))?.slice(7) ?? 'message';
          const data = lines
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          events.push({ event, data: JSON.parse(data) });
          // splice(0) empties the list before the callbacks run, so each waiter is woken once.
          waiters.splice(0).forEach((w) => w());
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    response,
    events,
    /** Settles when the site ends the stream. */
    ended: pump,
    /** Waits (at most 5 s) until `count` events have arrived. */
    async next(count: number): Promise<SseEvent[]> {
      const deadline = Date.now() + 5000;
      while (events.length < count) {
        if (Date.now() > deadline)
          throw new Error(`Only ${events.length} of ${count} events arrived`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          // The timer wakes the loop even when nothing arrives, so that the deadline is checked.
          // Whichever resolve comes second has no effect.
          setTimeout(resolve, 100);
        });
      }
      return events.slice(0, count);
    },
    async close() {
      // Aborting makes the pending read fail; the pump catches that and ends, so the await below
      // settles.
      controller.abort();
      await pump;
    },
  };
}
