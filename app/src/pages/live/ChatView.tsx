// A chat: the messages above, newest at the bottom next to the input line. It knows nothing of
// where messages come from; the app draws each text message itself.
import { mdiSend } from '@mdi/js';
import { useEffect, useRef, type ReactNode } from 'react';
import { Icon } from '../../component/Icon';

export interface ChatViewMessage {
  id: string;
  authorId: string;
  createdAt: number;
}

export interface ChatTexts {
  /** Shown while there is no message. */
  empty: string;
  /** The input's hint. */
  inputHint: string;
  /** The send button. */
  send: string;
}

export interface ChatViewProps<M extends ChatViewMessage> {
  /** Newest first. */
  messages: readonly M[];
  /** The member's chat account: their own messages are drawn on the right. */
  userId: string | null;
  draft: string;
  onDraftChange(text: string): void;
  onSend(): void;
  texts: ChatTexts;
  /** Draws one message; `showName` is true above the first message of a run by another author. */
  renderText(message: M, options: { mine: boolean; showName: boolean }): ReactNode;
  /** Longest message the input accepts. */
  maxLength?: number;
  /** The member scrolled back to the oldest message shown (the chat may follow more then). */
  onReachOldest?(): void;
  /** A message is on its way: the button waits for it. */
  sending?: boolean;
  /** Why the words in the input were not sent, if they were not. */
  notice?: string | null;
}

/** How close to the oldest message shown, in pixels, counts as having reached it. */
const OLDEST_MARGIN = 300;

export function ChatView<M extends ChatViewMessage>({
  messages,
  userId,
  draft,
  onDraftChange,
  onSend,
  texts,
  renderText,
  maxLength = 2000,
  onReachOldest,
  sending = false,
  notice = null,
}: ChatViewProps<M>) {
  const list = useRef<HTMLOListElement>(null);
  const newest = messages[0]?.id;
  const mineNewest = newest !== undefined && messages[0].authorId === userId;

  // The list is drawn bottom-up (its scroll origin is the newest message), so it stays there as
  // messages arrive or the keyboard opens; the member's own message brings it back there even
  // after scrolling up to read.
  useEffect(() => {
    if (mineNewest && list.current) list.current.scrollTop = 0;
  }, [newest, mineNewest]);

  const canSend = draft.trim() !== '' && !sending;
  return (
    <div className="chat-view">
      {messages.length === 0 ? (
        <p className="chat-empty">{texts.empty}</p>
      ) : (
        <ol
          className="chat-list"
          ref={list}
          aria-live="polite"
          onScroll={(e) => {
            // Drawn bottom-up: the scroll origin is the newest message and the oldest is at the
            // far end, whatever sign the browser gives the offset.
            const el = e.currentTarget;
            const left = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
            if (left <= OLDEST_MARGIN) onReachOldest?.();
          }}
        >
          {messages.map((m, i) => {
            const mine = userId !== null && m.authorId === userId;
            const older = messages[i + 1];
            const showName = !mine && (older === undefined || older.authorId !== m.authorId);
            return (
              <li
                key={m.id}
                className={mine ? 'chat-row mine' : 'chat-row'}
                data-author={m.authorId}
              >
                {renderText(m, { mine, showName })}
              </li>
            );
          })}
        </ol>
      )}
      {notice && (
        <p
          className="chat-notice"
          role="alert"
          style={{
            margin: 0,
            padding: '6px 12px',
            background: 'rgba(252, 231, 198, 0.97)',
            color: '#8d2214',
            fontSize: 15,
          }}
        >
          {notice}
        </p>
      )}
      <form
        className="chat-input"
        onSubmit={(e) => {
          e.preventDefault();
          if (canSend) onSend();
        }}
      >
        <input
          type="text"
          value={draft}
          placeholder={texts.inputHint}
          aria-label={texts.inputHint}
          maxLength={maxLength}
          enterKeyHint="send"
          autoComplete="off"
          onChange={(e) => onDraftChange(e.target.value)}
        />
        <button type="submit" disabled={!canSend} aria-busy={sending || undefined}>
          <Icon path={mdiSend} size={20} color="currentColor" />
          <span>{texts.send}</span>
        </button>
      </form>
    </div>
  );
}
