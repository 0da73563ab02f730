package fr.vaelin.app;

import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.List;

/**
 * The main looper, the monotonic clock and Media3's players as the plugin meets them, in virtual
 * time: ExoPlayer reports ready and "is playing" as later tasks of the looper (never inside the
 * call that caused them), keeps playing through a seek, and starts once ready when play came while
 * it prepared (playWhenReady). `heard` records what the member hears.
 */
final class FakeDevice implements SessionAudioCore.Device {

    private static final class Task {

        final long at;
        final long order;
        final Runnable work;

        Task(long at, long order, Runnable work) {
            this.at = at;
            this.order = order;
            this.work = work;
        }
    }

    long now = 1_000_000;
    private long order;
    private final List<Task> tasks = new ArrayList<>();
    final List<JSObject> events = new ArrayList<>();
    final List<FakePlayer> players = new ArrayList<>();
    /**
     * "start url@ms", "restart url@ms" (a sounding sound moved back to its start), "stop url@ms"
     * (silenced), "end url@ms" (played to its end).
     */
    final List<String> heard = new ArrayList<>();

    @Override
    public long now() {
        return now;
    }

    @Override
    public void post(Runnable work, long delayMs) {
        tasks.add(new Task(now + Math.max(0, delayMs), order++, work));
    }

    @Override
    public void cancel(Runnable work) {
        tasks.removeIf(t -> t.work == work);
    }

    @Override
    public void send(JSObject event) {
        events.add(event);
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
        FakePlayer player = new FakePlayer(url, events);
        player.loop = loop;
        players.add(player);
        return player;
    }

    /** Runs the looper for `ms` of time. */
    void advance(long ms) {
        long until = now + ms;
        while (true) {
            Task next = null;
            for (Task t : tasks) if (t.at <= until && (next == null || t.at < next.at || (t.at == next.at && t.order < next.order))) next = t;
            if (next == null) break;
            tasks.remove(next);
            now = Math.max(now, next.at);
            next.work.run();
        }
        now = until;
    }

    /** Runs what is due now. */
    void settle() {
        advance(0);
    }

    FakePlayer player(String url) {
        for (int i = players.size() - 1; i >= 0; i--) if (players.get(i).url.equals(url)) return players.get(i);
        throw new AssertionError("no player for " + url);
    }

    /** The heard entries of one kind for `url`, as the clock's times. */
    List<Long> heard(String what, String url) {
        List<Long> times = new ArrayList<>();
        for (String h : heard) if (h.startsWith(what + " " + url + "@")) times.add(Long.parseLong(h.substring(h.indexOf('@') + 1)));
        return times;
    }

    final class FakePlayer implements SessionAudioCore.Player {

        final String url;
        final SessionAudioCore.Events events;
        long duration = 7000;
        boolean ready;
        boolean playWhenReady;
        boolean isPlaying;
        boolean released;
        boolean loop;
        /** A short loss of the audio focus (a call): ExoPlayer suppresses the sound, playWhenReady kept. */
        boolean suppressed;
        private long position;
        private long positionAt;
        private Runnable end;

        FakePlayer(String url, SessionAudioCore.Events events) {
            this.url = url;
            this.events = events;
        }

        /** The item has prepared. */
        void becomeReady() {
            post(
                () -> {
                    ready = true;
                    events.ready();
                    update();
                },
                0
            );
        }

        @Override
        public void play() {
            playWhenReady = true;
            post(this::update, 0);
        }

        @Override
        public void pause() {
            playWhenReady = false;
            post(this::update, 0);
        }

        @Override
        public void seekTo(long ms) {
            // A sound still asked to play jumps there audibly.
            if (isPlaying && playWhenReady && ms == 0 && position() > 0) heard.add("restart " + url + "@" + now);
            position = ms;
            positionAt = now;
            if (isPlaying) endLater();
        }

        @Override
        public long duration() {
            return ready ? duration : -1;
        }

        @Override
        public long position() {
            return position + (isPlaying ? now - positionAt : 0);
        }

        @Override
        public void release() {
            released = true;
        }

        /** The player sounds when it is ready and asked to play, and says so. */
        private void update() {
            boolean sounding = ready && playWhenReady && !released && !suppressed;
            if (sounding == isPlaying) return;
            position = position();
            positionAt = now;
            isPlaying = sounding;
            heard.add((sounding ? "start " : "stop ") + url + "@" + now);
            if (sounding) endLater();
            else if (end != null) cancel(end);
            events.playing(sounding, playWhenReady, suppressed);
        }

        /** A sound that does not loop ends at its length: sound stops, then STATE_ENDED. */
        private void endLater() {
            if (end != null) cancel(end);
            end = null;
            if (loop) return;
            end = () -> {
                end = null;
                position = duration;
                positionAt = now;
                isPlaying = false;
                heard.add("end " + url + "@" + now);
                events.playing(false, playWhenReady, false);
                events.ended();
            };
            post(end, duration - position);
        }

        /** A call takes the audio focus for a while, then gives it back; playWhenReady stays. */
        void transientFocusLoss(boolean lost) {
            suppressed = lost;
            post(this::update, 0);
        }

        /** The media notification's button, which changes playWhenReady behind the app's back. */
        void remote(boolean play) {
            playWhenReady = play;
            post(this::update, 0);
        }
    }
}
