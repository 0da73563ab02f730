package fr.vaelin.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONObject;

/**
 * The call handling and the schedule of SessionAudioPlugin (app/src/platform/nativeAudio/
 * sessionAudio.ts is the contract), free of Android and Media3 so that it runs on the JVM in CI:
 * the plugin hands it a {@link Device}. It reads the arguments, keeps the plan TypeScript computed
 * (one timer per cue and one for the end, from the played time measured here) and reports; it
 * decides nothing about which cues remain. Everything but the argument reading runs on the
 * device's thread (the main looper).
 */
final class SessionAudioCore {

    static final long LOAD_TIMEOUT_MS = 20_000;

    /** What the Android framework and Media3 do for this class. */
    interface Device {
        /** Monotonic time (ms), counting while the phone sleeps. */
        long now();

        /** Runs `work` on the players' thread after `delayMs`. */
        void post(Runnable work, long delayMs);

        void cancel(Runnable work);

        /** A player for `url`, preparing; the looping one carries the media notification. */
        Player create(String url, boolean loop, String title, String artist, String album, Events events);

        /** A `state` event to the web view. */
        void send(JSObject event);
    }

    interface Player {
        void play();

        void pause();

        void seekTo(long ms);

        /** Length (ms), or a negative number while unknown. */
        long duration();

        long position();

        void release();
    }

    /** What a player reports, on the players' thread. */
    interface Events {
        void ready();

        void ended();

        void failed(String message);

        /**
         * Sound starts or stops coming out; `wanted` is the player's own play flag, `focusLost`
         * that the audio focus went (for good, or for a while: a call holds the sound back with
         * the play flag kept).
         */
        void playing(boolean isPlaying, boolean wanted, boolean focusLost);
    }

    private static final class Plan {

        final String effect;
        final long[] cues;
        final long end;

        Plan(String effect, long[] cues, long end) {
            this.effect = effect;
            this.cues = cues;
            this.end = end;
        }
    }

    private final class Sound implements Events {

        final String id;
        final boolean loop;
        Player player;
        PluginCall loading;
        /** Played time (ms, every pass) when the current run began, and when it began. */
        long base;
        long since;
        boolean playing;
        /** What the app asked for; a change it did not ask for comes from the notification or the system. */
        boolean wanted;
        /** Told the app it stopped while still asked to play (a call holding it back): its return is told too. */
        boolean held;
        /** The music whose cue came while this sound was loading: it starts once loaded, unless that run ended. */
        String startWhenLoaded;
        final List<Runnable> timers = new ArrayList<>();

        Sound(String id, boolean loop) {
            this.id = id;
            this.loop = loop;
        }

        long played() {
            return base + (playing ? device.now() - since : 0);
        }

        @Override
        public void ready() {
            if (loading == null) return;
            loading.resolve(new JSObject().put("duration", Math.max(0, player.duration())));
            loading = null;
            if (startWhenLoaded != null) {
                startWhenLoaded = null;
                start(this);
            }
        }

        @Override
        public void ended() {
            if (loop) return;
            wanted = false;
            player.pause();
            player.seekTo(0);
            halt(this);
            base = 0;
            send(this, "ended");
        }

        @Override
        public void failed(String message) {
            if (loading == null) return;
            loading.reject(message == null ? "cannot load" : message);
            loading = null;
        }

        @Override
        public void playing(boolean isPlaying, boolean playWhenReady, boolean focusLost) {
            // The session's clock runs only while sound comes out (not while buffering).
            if (isPlaying) {
                since = device.now();
                playing = true;
                schedule(this);
            } else halt(this);
            if (playWhenReady != wanted) {
                wanted = playWhenReady;
                held = false;
                send(this, focusLost ? "interruption" : "remote");
            } else if (!isPlaying && playWhenReady && focusLost && !held) {
                // A short loss of the audio focus keeps the play flag and only suppresses the
                // sound; without a word the app would read "not playing" and stop following.
                held = true;
                send(this, "interruption");
            } else if (isPlaying && held) {
                held = false;
                send(this, "interruption");
            }
        }
    }

    private final Device device;
    private final Map<String, Sound> sounds = new HashMap<>();
    private final Map<String, Plan> plans = new HashMap<>();

    SessionAudioCore(Device device) {
        this.device = device;
    }

    void load(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        if (id == null || url == null) {
            call.reject("id and url are needed");
            return;
        }
        boolean loop = Boolean.TRUE.equals(call.getBoolean("loop", false));
        String title = call.getString("title", "");
        String artist = call.getString("artist", "");
        String album = call.getString("album", "");
        device.post(
            () -> {
                unloadSound(id);
                Sound sound = new Sound(id, loop);
                sound.loading = call;
                sounds.put(id, sound);
                sound.player = device.create(url, loop, title, artist, album, sound);
                device.post(
                    () -> {
                        if (sound.loading != null) {
                            sound.loading.reject("not ready in time");
                            sound.loading = null;
                        }
                    },
                    LOAD_TIMEOUT_MS
                );
            },
            0
        );
    }

    void play(PluginCall call) {
        withSound(call, sound -> {
            sound.wanted = true;
            sound.player.play();
            call.resolve();
        });
    }

    void pause(PluginCall call) {
        withSound(call, sound -> {
            sound.wanted = false;
            sound.held = false;
            sound.startWhenLoaded = null;
            sound.player.pause();
            call.resolve();
        });
    }

    /** Silences the sound whether or not it was asked to play (the plan may have started it) and rewinds it. */
    void stop(PluginCall call) {
        withSound(call, sound -> {
            sound.wanted = false;
            sound.held = false;
            sound.startWhenLoaded = null;
            sound.player.pause();
            sound.player.seekTo(0);
            halt(sound);
            sound.base = 0;
            call.resolve();
        });
    }

    /** Moves without changing whether the sound plays. */
    void seek(PluginCall call) {
        Long position = millis(call.getData(), "position");
        if (position == null) {
            call.reject("position must be a number of ms");
            return;
        }
        withSound(call, sound -> {
            long length = Math.max(1, sound.player.duration());
            sound.player.seekTo(sound.loop ? position % length : Math.min(position, length));
            sound.base = position;
            sound.since = device.now();
            schedule(sound);
            call.resolve();
        });
    }

    void unload(PluginCall call) {
        String id = call.getString("id");
        device.post(
            () -> {
                unloadSound(id);
                call.resolve();
            },
            0
        );
    }

    void status(PluginCall call) {
        withSound(call, sound -> call.resolve(status(sound)));
    }

    /** Keeps the plan as given (`end` null drops it); refuses one it cannot read rather than dropping it. */
    void plan(PluginCall call) {
        JSObject data = call.getData();
        Plan plan;
        if (!data.has("end")) {
            call.reject("end is needed (null drops the plan)");
            return;
        } else if (data.isNull("end")) plan = null;
        else {
            Long end = millis(data, "end");
            JSArray list = call.getArray("cues");
            long[] cues = list == null ? null : new long[list.length()];
            for (int i = 0; cues != null && i < cues.length; i++) {
                Long cue = millis(list.opt(i));
                if (cue == null) cues = null;
                else cues[i] = cue;
            }
            if (end == null || cues == null) {
                call.reject("end must be a number of ms and cues a list of them");
                return;
            }
            plan = new Plan(call.getString("effect"), cues, end);
        }
        withSound(call, sound -> {
            if (plan == null) plans.remove(sound.id);
            else plans.put(sound.id, plan);
            schedule(sound);
            call.resolve();
        });
    }

    void destroy() {
        for (String id : sounds.keySet().toArray(new String[0])) unloadSound(id);
    }

    /** A number as the bridge delivers it (an Integer, a Long or a Double), as whole ms; null if it is none. */
    static Long millis(JSONObject data, String name) {
        return millis(data.opt(name));
    }

    static Long millis(Object value) {
        if (!(value instanceof Number)) return null;
        double ms = ((Number) value).doubleValue();
        if (Double.isNaN(ms) || Double.isInfinite(ms) || ms < 0) return null;
        return Math.round(ms);
    }

    /** One timer per cue at or ahead of the played time and one for the end, while the sound plays. */
    private void schedule(Sound sound) {
        cancelTimers(sound);
        Plan plan = plans.get(sound.id);
        if (plan == null || !sound.playing) return;
        long played = sound.played();
        for (long cue : plan.cues) {
            if (cue < played || cue >= plan.end) continue;
            timer(sound, cue - played, () -> strike(plan.effect, sound));
        }
        timer(sound, Math.max(0, plan.end - played), () -> {
            // A cue at the very end strikes as the music stops.
            for (long cue : plan.cues) if (cue == plan.end && cue >= played) {
                strike(plan.effect, sound);
                break;
            }
            plans.remove(sound.id);
            sound.wanted = false;
            sound.player.pause();
            halt(sound);
            sound.base = plan.end;
            send(sound, "planEnd");
        });
    }

    private void timer(Sound sound, long delay, Runnable work) {
        Runnable[] self = new Runnable[1];
        self[0] = () -> {
            sound.timers.remove(self[0]);
            work.run();
        };
        sound.timers.add(self[0]);
        device.post(self[0], delay);
    }

    private void cancelTimers(Sound sound) {
        for (Runnable timer : sound.timers) device.cancel(timer);
        sound.timers.clear();
    }

    private void strike(String effectId, Sound music) {
        Sound effect = effectId == null ? null : sounds.get(effectId);
        if (effect == null) return;
        if (effect.loading != null) effect.startWhenLoaded = music.id;
        else start(effect);
    }

    /** Plays a sound from its beginning. */
    private void start(Sound effect) {
        effect.wanted = true;
        effect.player.seekTo(0);
        effect.base = 0;
        effect.since = device.now();
        effect.player.play();
    }

    /** The run ends: the played time stays counted, its timers and the starts it left waiting go. */
    private void halt(Sound sound) {
        if (sound.playing) sound.base = sound.played();
        sound.playing = false;
        cancelTimers(sound);
        for (Sound other : sounds.values()) if (sound.id.equals(other.startWhenLoaded)) other.startWhenLoaded = null;
    }

    private JSObject status(Sound sound) {
        return new JSObject().put("position", sound.player.position()).put("played", sound.played()).put("playing", sound.playing);
    }

    private void send(Sound sound, String reason) {
        JSObject event = status(sound);
        event.put("id", sound.id);
        event.put("reason", reason);
        device.send(event);
    }

    private void unloadSound(String id) {
        Sound sound = id == null ? null : sounds.get(id);
        if (sound == null) return;
        halt(sound);
        sounds.remove(id);
        plans.remove(id);
        if (sound.loading != null) sound.loading.reject("unloaded");
        sound.loading = null;
        if (sound.player != null) sound.player.release();
    }

    private interface SoundWork {
        void run(Sound sound);
    }

    private void withSound(PluginCall call, SoundWork work) {
        String id = call.getString("id");
        device.post(
            () -> {
                Sound sound = id == null ? null : sounds.get(id);
                if (sound == null) call.reject("no sound " + id);
                else work.run(sound);
            },
            0
        );
    }
}
