/*
 * Draws the chat of one live room according to the status of its LiveChatController: a spinner, a
 * warning or the chat. The controller holds the messages, the draft and the sending state;
 * ChatView gets them as props and reports typing, sending and scrolling back through callbacks
 * that call the controller. ChatView also decides whose message it is and where a name belongs,
 * and passes both to TextMessage, which draws the bubble.
 */
import { mdiAlert } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Icon } from '../../component/Icon';
import { Spinner } from '../../component/Spinner';
import { LiveChatController, type ChatTextMessage } from '../../controllers/liveChatController';
import { useController } from '../../platform/core/react';
import { Col, css } from '../../utils/colors';
import { fonts } from '../../utils/textstyle';
import { ChatView, type ChatTexts } from './ChatView';

/** The chat's own French wording. */
const chatTexts: ChatTexts = {
  empty: 'Pas de messages pour l’instant',
  inputHint: 'Message',
  send: 'Envoyer',
};

/** Under the warning: the chat makes no new attempt while the page is open, reopening it does. */
export const failedText =
  'La discussion n’a pas pu s’ouvrir. Revenez en arrière puis rouvrez le direct pour réessayer.';

/**
 * Built once for the module, since making an Intl formatter costs much more than using it. With no
 * timeZone given it writes the device's local time: 18:05 UTC reads 20:05 in Paris in summer.
 */
const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });

/** The chat under the live broadcast: connecting, the chat itself, or a warning when it cannot open. */
export const LiveChat = observer(function LiveChat({ room }: { room: string }) {
  // The factory closes over room, so the controller it makes belongs to the room of the render
  // that ran it.
  const c = useController(LiveChatController, () => new LiveChatController(room));
  const status = c.status;
  return (
    <section className="live-chat" aria-label="Discussion du direct" data-status={status}>
      {status === 'connecting' && (
        <div className="live-chat-state">
          <Spinner size={60} stroke={5} label="Connexion à la discussion…" />
        </div>
      )}
      {status === 'failed' && (
        <div className="live-chat-state">
          <div
            role="alert"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
          >
            <Icon
              path={mdiAlert}
              size={60}
              color={css(Col.primaryColor)}
              label="La discussion n’est pas disponible"
            />
            <p
              style={{
                margin: '0 24px',
                textAlign: 'center',
                fontSize: 16,
                color: css(Col.primaryColor),
              }}
            >
              {failedText}
            </p>
          </div>
        </div>
      )}
      {status === 'signedIn' && (
        <ChatView
          messages={c.messages}
          userId={c.userId}
          draft={c.draft}
          onDraftChange={(text) => c.setDraft(text)}
          onSend={() => void c.send()}
          onReachOldest={() => c.showOlder()}
          sending={c.sending}
          notice={c.notice}
          texts={chatTexts}
          renderText={(m, options) => <TextMessage message={m} {...options} />}
        />
      )}
    </section>
  );
});

/** One text message, drawn as plain text (never as HTML). */
function TextMessage({
  message,
  mine,
  showName,
}: {
  message: ChatTextMessage;
  mine: boolean;
  /**
   * Worked out by ChatView from the next older message; an empty displayName still leaves the name
   * line out.
   */
  showName: boolean;
}) {
  // Text and time turn white on the member's own bubble to stand out from its primary colour. A
  // createdAt of 0 or less draws no time, which keeps an undated message from reading as 1970.
  return (
    <div
      className="chat-bubble"
      style={{ background: css(mine ? Col.primaryColor : Col.textBgColor) }}
    >
      {showName && message.displayName !== '' && (
        <p className="chat-bubble-name">{message.displayName}</p>
      )}
      <p
        className="chat-bubble-text"
        style={{ fontFamily: fonts.sans, fontSize: 20, color: mine ? '#ffffff' : css(0xa65a1003) }}
      >
        {message.text}
      </p>
      {message.createdAt > 0 && (
        <time
          className="chat-bubble-time"
          dateTime={new Date(message.createdAt).toISOString()}
          style={{ color: mine ? '#ffffff' : css(Col.textColor) }}
        >
          {timeFormat.format(message.createdAt)}
        </time>
      )}
    </div>
  );
}
