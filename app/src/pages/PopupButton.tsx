/*
 * Draws a portrait button while the given controller reports it visible, and hands the tap back to
 * that controller.
 */
import { observer } from 'mobx-react-lite';
import type { AujourdController } from '../controllers/aujourdController';
import { Assets, assetUrl } from '../utils/assets';
import '../styles/browse.css';

/** The teacher's portrait with a "1" like an unread message; a tap opens the message. */
export const PopupButton = observer(function PopupButton({
  controller,
}: {
  controller: AujourdController;
}) {
  // Read during the render, so observer can show or drop the button when the flag changes, without
  // the parent redrawing.
  if (!controller.popupButtonVisible) return null;
  return (
    <button
      type="button"
      className="icon-button popup-button"
      aria-label="Lire le message"
      onClick={() => controller.openPopup()}
    >
      <img src={assetUrl(Assets.teacher)} alt="" width={50} height={50} />
      <span aria-hidden className="unread-badge">
        1
      </span>
    </button>
  );
});
