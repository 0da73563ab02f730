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
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.common.util.concurrent.ListenableFuture;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONException;

/**
 * The free meditation's sounds (app/src/platform/nativeAudio/sessionAudio.ts is the contract):
 * one ExoPlayer per sound, the looping one in SessionAudioService for the media notification.
 * The session's plan (gong cues, end) is kept here, on the monotonic clock, while the music plays:
 * the web view may be throttled or asleep then. Everything runs on the main looper.
 */
@CapacitorPlugin(name = "SessionAudio")
public class SessionAudioPlugin extends Plugin {

    private static final long LOAD_TIMEOUT_MS = 20_000;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Map<String, Sound> sounds = new HashMap<>();
    private final Map<String, Plan> plans = new HashMap<>();
    private ListenableFuture<MediaController> notification;

    private static final class Plan {
        String effect;
        long[] cues;
        int next;
        long end;
    }

    private final class Sound {
        final String id;
        final boolean loop;
        final ExoPlayer player;
        PluginCall loading;
        /** Played time (ms, every pass) when the current run began, and when it began. */
        long base;
        long since;
        boolean playing;
        /** What the app asked for; a change it did not ask for comes from the notification or the system. */
        boolean wanted;
        boolean focusLost;
        /** A cue of this music struck before this sound had loaded. */
        String strikeWhenLoaded;
        final Runnable[] timers = new Runnable[2];

        Sound(String id, boolean loop, ExoPlayer player) {
            this.id = id;
            this.loop = loop;
            this.player = player;
        }

        long played() {
            return base + (playing ? SystemClock.elapsedRealtime() - since : 0);
        }
    }

    @PluginMethod
    public void load(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        if (id == null || url == null) {
            call.reject("id and url are needed");
            return;
        }
        boolean loop = Boolean.TRUE.equals(call.getBoolean("loop", false));
        main.post(() -> {
            unloadSound(id);
            ExoPlayer player = new ExoPlayer.Builder(getContext()).setWakeMode(C.WAKE_MODE_NETWORK).build();
            // The music takes the audio focus (and gives it up to a call); the gong plays beside it.
            player.setAudioAttributes(
                new AudioAttributes.Builder().setUsage(C.USAGE_MEDIA).setContentType(C.AUDIO_CONTENT_TYPE_MUSIC).build(),
                loop
            );
            MediaMetadata metadata = new MediaMetadata.Builder()
                .setTitle(call.getString("title", ""))
                .setArtist(call.getString("artist", ""))
                .setAlbumTitle(call.getString("album", ""))
                .build();
            player.setMediaItem(new MediaItem.Builder().setUri(url).setMediaMetadata(metadata).build());
            player.setRepeatMode(loop ? Player.REPEAT_MODE_ONE : Player.REPEAT_MODE_OFF);
            Sound sound = new Sound(id, loop, player);
            sound.loading = call;
            sounds.put(id, sound);
            player.addListener(listener(sound));
            player.prepare();
            if (loop) showNotification(player);
            main.postDelayed(() -> {
                if (sound.loading != null) {
                    sound.loading.reject("not ready in time");
                    sound.loading = null;
                }
            }, LOAD_TIMEOUT_MS);
        });
    }

    @PluginMethod
    public void play(PluginCall call) {
        withSound(call, sound -> {
            sound.wanted = true;
            sound.player.play();
            call.resolve();
        });
    }

    @PluginMethod
    public void pause(PluginCall call) {
        withSound(call, sound -> {
            sound.wanted = false;
            sound.player.pause();
            call.resolve();
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        withSound(call, sound -> {
            sound.wanted = false;
            sound.player.pause();
            sound.player.seekTo(0);
            halt(sound);
            sound.base = 0;
            call.resolve();
        });
    }

    @PluginMethod
    public void seek(PluginCall call) {
        long position = call.getLong("position", 0L);
        withSound(call, sound -> {
            long length = Math.max(1, sound.player.getDuration());
            sound.player.seekTo(sound.loop ? position % length : Math.min(position, length));
            sound.base = position;
            sound.since = SystemClock.elapsedRealtime();
            schedule(sound);
            call.resolve();
        });
    }

    @PluginMethod
    public void unload(PluginCall call) {
        String id = call.getString("id");
        main.post(() -> {
            unloadSound(id);
            call.resolve();
        });
    }

    @PluginMethod
    public void status(PluginCall call) {
        withSound(call, sound -> call.resolve(status(sound)));
    }

    @PluginMethod
    public void plan(PluginCall call) {
        String id = call.getString("id");
        Long end = call.getLong("end");
        JSArray cues = call.getArray("cues", new JSArray());
        main.post(() -> {
            Sound sound = sounds.get(id);
            if (sound == null) {
                call.reject("no sound " + id);
                return;
            }
            if (end == null) plans.remove(id);
            else {
                Plan plan = new Plan();
                plan.effect = call.getString("effect");
                plan.end = end;
                try {
                    plan.cues = new long[cues.length()];
                    for (int i = 0; i < cues.length(); i++) plan.cues[i] = cues.getLong(i);
                } catch (JSONException e) {
                    call.reject("cues must be numbers");
                    return;
                }
                java.util.Arrays.sort(plan.cues);
                long played = sound.played();
                while (plan.next < plan.cues.length && plan.cues[plan.next] < played) plan.next++;
                plans.put(id, plan);
            }
            schedule(sound);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (String id : sounds.keySet().toArray(new String[0])) unloadSound(id);
        super.handleOnDestroy();
    }

    private Player.Listener listener(Sound sound) {
        return new Player.Listener() {
            @Override
            public void onPlaybackStateChanged(int state) {
                if (state == Player.STATE_READY && sound.loading != null) {
                    sound.loading.resolve(new JSObject().put("duration", sound.player.getDuration()));
                    sound.loading = null;
                    if (sound.strikeWhenLoaded != null) {
                        Sound music = sounds.get(sound.strikeWhenLoaded);
                        sound.strikeWhenLoaded = null;
                        if (music != null && music.playing) strike(sound);
                    }
                } else if (state == Player.STATE_ENDED && !sound.loop) {
                    sound.wanted = false;
                    sound.player.pause();
                    sound.player.seekTo(0);
                    halt(sound);
                    sound.base = 0;
                    send(sound, "ended");
                }
            }

            @Override
            public void onPlayerError(PlaybackException error) {
                if (sound.loading != null) {
                    sound.loading.reject(error.getMessage());
                    sound.loading = null;
                }
            }

            @Override
            public void onPlayWhenReadyChanged(boolean playWhenReady, int reason) {
                sound.focusLost = reason == Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_FOCUS_LOSS;
            }

            @Override
            public void onIsPlayingChanged(boolean isPlaying) {
                // The session's clock runs only while sound comes out (not while buffering).
                if (isPlaying) {
                    sound.since = SystemClock.elapsedRealtime();
                    sound.playing = true;
                    schedule(sound);
                } else halt(sound);
                boolean wanted = sound.player.getPlayWhenReady();
                if (wanted != sound.wanted) {
                    sound.wanted = wanted;
                    send(sound, sound.focusLost ? "interruption" : "remote");
                }
            }
        };
    }

    /** The plan's next cue and its end, from where the music is now. */
    private void schedule(Sound sound) {
        for (int i = 0; i < sound.timers.length; i++) {
            if (sound.timers[i] != null) main.removeCallbacks(sound.timers[i]);
            sound.timers[i] = null;
        }
        Plan plan = plans.get(sound.id);
        if (plan == null || !sound.playing) return;
        long played = sound.played();
        if (plan.next < plan.cues.length && plan.cues[plan.next] < plan.end) {
            long cue = plan.cues[plan.next];
            sound.timers[0] = () -> {
                plan.next++;
                strike(plan.effect);
                schedule(sound);
            };
            main.postDelayed(sound.timers[0], Math.max(0, cue - played));
        }
        sound.timers[1] = () -> {
            if (plan.next < plan.cues.length && plan.cues[plan.next] <= plan.end) {
                plan.next = plan.cues.length;
                strike(plan.effect);
            }
            plans.remove(sound.id);
            sound.wanted = false;
            sound.player.pause();
            halt(sound);
            sound.base = plan.end;
            send(sound, "planEnd");
        };
        main.postDelayed(sound.timers[1], Math.max(0, plan.end - played));
    }

    private void strike(String effectId) {
        Sound effect = effectId == null ? null : sounds.get(effectId);
        if (effect == null) return;
        if (effect.loading != null) {
            for (Map.Entry<String, Plan> e : plans.entrySet())
                if (effectId.equals(e.getValue().effect)) effect.strikeWhenLoaded = e.getKey();
            return;
        }
        strike(effect);
    }

    private void strike(Sound effect) {
        effect.wanted = true;
        effect.player.seekTo(0);
        effect.player.play();
    }

    private void halt(Sound sound) {
        if (sound.playing) sound.base = sound.played();
        sound.playing = false;
        for (int i = 0; i < sound.timers.length; i++) {
            if (sound.timers[i] != null) main.removeCallbacks(sound.timers[i]);
            sound.timers[i] = null;
        }
    }

    private JSObject status(Sound sound) {
        return new JSObject()
            .put("position", sound.player.getCurrentPosition())
            .put("played", sound.played())
            .put("playing", sound.playing);
    }

    private void send(Sound sound, String reason) {
        JSObject event = status(sound);
        event.put("id", sound.id);
        event.put("reason", reason);
        notifyListeners("state", event);
    }

    /** The music's player goes to the media service, which a controller of ours starts. */
    private void showNotification(ExoPlayer player) {
        SessionAudioService.player = player;
        if (notification != null) MediaController.releaseFuture(notification);
        SessionToken token = new SessionToken(getContext(), new ComponentName(getContext(), SessionAudioService.class));
        notification = new MediaController.Builder(getContext(), token).buildAsync();
    }

    private void unloadSound(String id) {
        Sound sound = id == null ? null : sounds.remove(id);
        if (sound == null) return;
        halt(sound);
        plans.remove(id);
        if (sound.loading != null) sound.loading.reject("unloaded");
        if (SessionAudioService.player == sound.player) {
            if (notification != null) MediaController.releaseFuture(notification);
            notification = null;
            SessionAudioService.player = null;
        }
        sound.player.release();
    }

    private interface SoundWork {
        void run(Sound sound);
    }

    private void withSound(PluginCall call, SoundWork work) {
        String id = call.getString("id");
        main.post(() -> {
            Sound sound = sounds.get(id);
            if (sound == null) call.reject("no sound " + id);
            else work.run(sound);
        });
    }
}
