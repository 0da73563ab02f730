package fr.vaelin.app;

import android.content.ComponentName;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.exoplayer.ExoPlayer;
import androidx.media3.session.MediaController;
import androidx.media3.session.SessionToken;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.common.util.concurrent.ListenableFuture;

/**
 * The free meditation's sounds (app/src/platform/nativeAudio/sessionAudio.ts is the contract).
 * The calls and the session's schedule are SessionAudioCore's, which runs on the JVM in CI; this
 * class gives it the main looper, the monotonic clock and one ExoPlayer per sound, the looping
 * one in SessionAudioService for the media notification.
 */
@CapacitorPlugin(name = "SessionAudio")
public class SessionAudioPlugin extends Plugin {

    private final Handler main = new Handler(Looper.getMainLooper());
    private ListenableFuture<MediaController> notification;
    private final SessionAudioCore core = new SessionAudioCore(new Media3Device());

    @PluginMethod
    public void load(PluginCall call) {
        core.load(call);
    }

    @PluginMethod
    public void play(PluginCall call) {
        core.play(call);
    }

    @PluginMethod
    public void pause(PluginCall call) {
        core.pause(call);
    }

    @PluginMethod
    public void stop(PluginCall call) {
        core.stop(call);
    }

    @PluginMethod
    public void seek(PluginCall call) {
        core.seek(call);
    }

    @PluginMethod
    public void unload(PluginCall call) {
        core.unload(call);
    }

    @PluginMethod
    public void status(PluginCall call) {
        core.status(call);
    }

    @PluginMethod
    public void plan(PluginCall call) {
        core.plan(call);
    }

    @Override
    protected void handleOnDestroy() {
        core.destroy();
        super.handleOnDestroy();
    }

    private final class Media3Device implements SessionAudioCore.Device {

        @Override
        public long now() {
            return SystemClock.elapsedRealtime();
        }

        @Override
        public void post(Runnable work, long delayMs) {
            main.postDelayed(work, delayMs);
        }

        @Override
        public void cancel(Runnable work) {
            main.removeCallbacks(work);
        }

        @Override
        public void send(JSObject event) {
            notifyListeners("state", event);
        }

        @Override
        public SessionAudioCore.Player create(
            String url,
            boolean loop,
            String title,
            String artist,
            String album,
            SessionAudioCore.Events events
        ) {
            ExoPlayer player = new ExoPlayer.Builder(getContext()).setWakeMode(C.WAKE_MODE_NETWORK).build();
            // The music takes the audio focus (and gives it up to a call); the gong plays beside it.
            player.setAudioAttributes(
                new AudioAttributes.Builder().setUsage(C.USAGE_MEDIA).setContentType(C.AUDIO_CONTENT_TYPE_MUSIC).build(),
                loop
            );
            MediaMetadata metadata = new MediaMetadata.Builder().setTitle(title).setArtist(artist).setAlbumTitle(album).build();
            player.setMediaItem(new MediaItem.Builder().setUri(url).setMediaMetadata(metadata).build());
            player.setRepeatMode(loop ? Player.REPEAT_MODE_ONE : Player.REPEAT_MODE_OFF);
            player.addListener(listener(player, events));
            player.prepare();
            if (loop) showNotification(player);
            return new SessionAudioCore.Player() {
                @Override
                public void play() {
                    player.play();
                }

                @Override
                public void pause() {
                    player.pause();
                }

                @Override
                public void seekTo(long ms) {
                    player.seekTo(ms);
                }

                @Override
                public long duration() {
                    return player.getDuration();
                }

                @Override
                public long position() {
                    return player.getCurrentPosition();
                }

                @Override
                public void release() {
                    if (SessionAudioService.player() == player) hideNotification();
                    player.release();
                }
            };
        }
    }

    private static Player.Listener listener(ExoPlayer player, SessionAudioCore.Events events) {
        return new Player.Listener() {
            private boolean focusLost;

            @Override
            public void onPlaybackStateChanged(int state) {
                if (state == Player.STATE_READY) events.ready();
                else if (state == Player.STATE_ENDED) events.ended();
            }

            @Override
            public void onPlayerError(PlaybackException error) {
                events.failed(error.getMessage());
            }

            @Override
            public void onPlayWhenReadyChanged(boolean playWhenReady, int reason) {
                focusLost = reason == Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_FOCUS_LOSS;
            }

            @Override
            public void onIsPlayingChanged(boolean isPlaying) {
                // A call takes the focus for a while: ExoPlayer keeps playWhenReady and only
                // suppresses the sound, until the focus comes back.
                boolean held =
                    player.getPlaybackSuppressionReason() == Player.PLAYBACK_SUPPRESSION_REASON_TRANSIENT_AUDIO_FOCUS_LOSS;
                events.playing(isPlaying, player.getPlayWhenReady(), focusLost || held);
            }
        };
    }

    /** The music's player goes to the media service, which a controller of ours starts. */
    private void showNotification(ExoPlayer player) {
        SessionAudioService.use(player);
        if (notification != null) MediaController.releaseFuture(notification);
        SessionToken token = new SessionToken(getContext(), new ComponentName(getContext(), SessionAudioService.class));
        notification = new MediaController.Builder(getContext(), token).buildAsync();
    }

    private void hideNotification() {
        if (notification != null) MediaController.releaseFuture(notification);
        notification = null;
        SessionAudioService.use(null);
    }
}
