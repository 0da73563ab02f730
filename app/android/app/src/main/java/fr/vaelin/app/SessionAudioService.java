package fr.vaelin.app;

import androidx.annotation.Nullable;
import androidx.media3.common.Player;
import androidx.media3.session.MediaSession;
import androidx.media3.session.MediaSessionService;
import androidx.media3.session.SessionCommands;

/**
 * Keeps the free meditation's music playing with the screen off: Media3 runs this service in
 * the foreground with the media notification while the session's player plays. The notification
 * offers play and pause only: its controller gets no seek, skip or stop command, so the music
 * cannot be moved under the session's clock.
 */
public class SessionAudioService extends MediaSessionService {

    /** The looping music's player, made by the plugin before it binds this service. */
    static Player player;

    private MediaSession session;

    @Override
    public void onCreate() {
        super.onCreate();
        if (player == null) return;
        session = new MediaSession.Builder(this, player)
            .setId("vaelin-session")
            .setCallback(
                new MediaSession.Callback() {
                    @Override
                    public MediaSession.ConnectionResult onConnect(MediaSession s, MediaSession.ControllerInfo controller) {
                        if (!s.isMediaNotificationController(controller)) {
                            return new MediaSession.ConnectionResult.AcceptedResultBuilder(s).build();
                        }
                        Player.Commands playPause = new Player.Commands.Builder()
                            .addAll(
                                Player.COMMAND_PLAY_PAUSE,
                                Player.COMMAND_GET_CURRENT_MEDIA_ITEM,
                                Player.COMMAND_GET_METADATA,
                                Player.COMMAND_GET_TIMELINE
                            )
                            .build();
                        return new MediaSession.ConnectionResult.AcceptedResultBuilder(s)
                            .setAvailablePlayerCommands(playPause)
                            .setAvailableSessionCommands(SessionCommands.EMPTY)
                            .build();
                    }
                }
            )
            .build();
    }

    @Nullable
    @Override
    public MediaSession onGetSession(MediaSession.ControllerInfo controllerInfo) {
        return session;
    }

    @Override
    public void onDestroy() {
        if (session != null) {
            session.release();
            session = null;
        }
        super.onDestroy();
    }
}
