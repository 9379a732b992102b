/** The end of the tone that plays now, as the adapters of both platforms keep it. */
export interface ToneEnding {
  /** A new tone started; `detach` stops listening for its end. Ends the tone tracked before. */
  started(detach: () => void): () => void;
  /** Completes when the tracked tone has ended; at once when none is tracked. */
  whenEnded(): Promise<void>;
  /** Ends the tracked tone (stopped or released). */
  end(): void;
}

export function createToneEnding(): ToneEnding {
  let current: { ended: Promise<void>; finish: () => void } | null = null;

  const end = (): void => current?.finish();

  return {
    started(detach) {
      end();
      let settle!: () => void;
      const ended = new Promise<void>((resolve) => (settle = resolve));
      const tracked = {
        ended,
        finish: () => {
          detach();
          settle();
          if (current === tracked) current = null;
        },
      };
      current = tracked;
      return tracked.finish;
    },
    whenEnded: () => current?.ended ?? Promise.resolve(),
    end,
  };
}
