package fr.vaelin.app;

import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.DefaultMediaNotificationProvider;
import androidx.media3.session.MediaSession;
import androidx.media3.session.MediaSessionService;
import androidx.media3.session.SessionCommands;

/**
 * Keeps the free meditation's music playing with the screen off: Media3 runs this service in
 * the foreground with the media notification while the session's player plays. The notification
 * offers play and pause only: its controller gets no seek, skip or stop command, so the music
 * cannot be moved under the session's clock.
 *
 * Each free meditation brings a new player (the plugin releases the last one when the next is
 * loaded), and the service may outlive a session: the media session follows the player the plugin
 * hands over, made anew for each, rather than the one the service first met in onCreate.
 */
public class SessionAudioService extends MediaSessionService {

    /**
     * The notification's own id: the guided audio's service (the plugin's) posts with Media3's
     * default provider, id 1001, and two services posting one id replace and cancel each other's
     * notification.
     */
    static final int NOTIFICATION_ID = 2002;

    /** The looping music's player, made by the plugin before it binds this service. */
    private static Player player;

    /** The running service, if any (both are touched on the main thread only). */
    private static SessionAudioService running;

    private MediaSession session;

    static Player player() {
        return player;
    }

    /** Hands the service the music's player, or null before that player is released. */
    static void use(@Nullable Player next) {
        player = next;
        if (running != null) running.follow();
    }

    @OptIn(markerClass = UnstableApi.class)
    @Override
    public void onCreate() {
        super.onCreate();
        // Before any session is added: the provider is read when the first notification is made.
        setMediaNotificationProvider(
            new DefaultMediaNotificationProvider.Builder(this)
                .setNotificationId(NOTIFICATION_ID)
                .setChannelId(NotificationChannels.SESSION)
                .setChannelName(R.string.channel_session_name)
                .build()
        );
        running = this;
        follow();
    }

    /** The session wraps the current player: a released player's session goes with it. */
    private void follow() {
        if (session != null && session.getPlayer() == player) return;
        if (session != null) {
            removeSession(session);
            session.release();
            session = null;
        }
        if (player == null) return;
        session = build(player);
        addSession(session);
    }

    private MediaSession build(Player player) {
        return new MediaSession.Builder(this, player)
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
        if (running == this) running = null;
        if (session != null) {
            session.release();
            session = null;
        }
        super.onDestroy();
    }
}
