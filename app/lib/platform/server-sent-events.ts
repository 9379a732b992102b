// Server-sent events read from a fetch body, for streams EventSource cannot open (it sends no
// headers of ours).

/** Hands the data of each event named `name` in the stream `body` to `onEvent`, until the stream ends. */
export async function readEvents(
  body: ReadableStream<Uint8Array>,
  name: string,
  onEvent: (data: string) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const lines = buffer.slice(0, end).split('\n');
      buffer = buffer.slice(end + 2);
      const field = (key: string) =>
        lines.filter((line) => line.startsWith(`${key}:`)).map((line) => line.slice(key.length + 1).replace(/^ /, ''));
      if (field('event').at(-1) === name) onEvent(field('data').join('\n'));
    }
  }
}
